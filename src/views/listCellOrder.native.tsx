// On the phone the screen reader goes by where views stand on screen, not by
// their order among their siblings: the list's own cells serve as they are.
export const CellInListOrder = undefined;
