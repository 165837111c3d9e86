/** A file name every file system takes: selvane-lot-18.png. */
export const cardFileName = (lotNumber: number): string => `selvane-lot-${lotNumber}.png`;
