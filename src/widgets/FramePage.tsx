import type { ShowUpiAppPage } from "../platform";

// NOTE (lead): replaced by the sheet branch
export const showSheetPage: ShowUpiAppPage = () => {
  throw new Error("not built yet");
};
