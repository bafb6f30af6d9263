import type { ReactNode } from "react";
import { tokens } from "../widgets/tokens";

/** Stands in for a screen that is not built yet: shows its name and what it was given. */
export function Placeholder({ name, children }: { name: string; children?: ReactNode }) {
  return (
    <main
      style={{
        minHeight: "100%",
        background: tokens.surface.page,
        padding: 24,
        boxSizing: "border-box",
      }}
    >
      <h1 style={{ fontSize: 20, fontWeight: 700, margin: "40px 0 16px" }}>{name}</h1>
      {children}
    </main>
  );
}
