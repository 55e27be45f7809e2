// A LIKE pattern that finds the text anywhere, in lower case, its wildcards escaped (use with `escape '\'`).
export const containsPattern = (kw: string): string => '%' + kw.toLowerCase().replace(/[\\%_]/g, (c) => '\\' + c) + '%';
