// What a box's card hands to the pack screens it opens.

export interface BoxPacksProps {
  /** The box's id in the back-end; null when its record had none. */
  stbId: number | null;
}
