/** The app-bar slot of a screen that shows none: nothing drawn, no space taken. */
export function EmptyAppBar(): null {
  return null;
}

EmptyAppBar.preferredSize = { width: 0, height: 0 } as const;
