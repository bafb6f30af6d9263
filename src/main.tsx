import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { MyApp } from "./MyApp";
import { startApp } from "./startup";

const container = document.getElementById("root");
if (container) {
  const root = createRoot(container);
  void startApp(() =>
    root.render(
      <StrictMode>
        <MyApp />
      </StrictMode>,
    ),
  );
}
