/**
 * A space after a text that another text follows inside the same control ("Family pack" over
 * its description, "Cart" beside its badge). The browser lays them out as blocks, but their
 * texts run together without it ("Family packA week of..."), and a control's name must start
 * with its shown text. A trailing space at the end of a line takes no room.
 */
export const TEXT_GAP = ' ';
