/** Lists up to this long are built whole; longer ones keep only the rows near the screen. */
export const VIRTUAL_FROM = 40;
