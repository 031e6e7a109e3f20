// The stand-in's own loose comparison of codes that arrive as numbers or as
// numeric text. Kept apart from the client's on purpose, so the stand-in stays
// an independent check of it.
export const loose = (v: unknown, code: number): boolean => v !== '' && v !== null && v !== undefined && Number(v) === code
