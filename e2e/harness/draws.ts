export const draws = {};
