function versionParts(v: string): number[] {
  return (v || '0').split('.').map((part) => {
    const digits = /^\d+/.exec(part);
    return digits ? Number(digits[0]) : 0;
  });
}

/** 1 when a is the later version, −1 when b is, 0 when equal; a part counts by its leading digits. */
export function compareVersions(a: string, b: string): -1 | 0 | 1 {
  const pa = versionParts(String(a ?? ''));
  const pb = versionParts(String(b ?? ''));
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    const x = pa[i] ?? 0;
    const y = pb[i] ?? 0;
    if (x !== y) return x > y ? 1 : -1;
  }
  return 0;
}
