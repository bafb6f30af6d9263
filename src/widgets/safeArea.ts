import "./SafeArea.css";

/** The class of a bar on the screen's top edge, clear of the status bar and a cutout. */
export const TOP_BAR_CLASS = "kit-top-bar";

/** The class of a button placed on the top edge by its own offsets. */
export const TOP_EDGE_BUTTON_CLASS = "kit-top-edge-button";
