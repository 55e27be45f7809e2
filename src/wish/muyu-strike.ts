// What one strike of the wooden fish looks and sounds like, from the combo the game holds (the
// previous tap's): its tier, the knock's pitch and force, the sparks and the ring.

export interface StrikeShape {
  tier: 1 | 2 | 3;
  pitch: number;
  intensity: number;
  sparks: number;
  ringRadius: number;
  sparkColor: string;
  ringColor: string;
  vibration: 'light' | 'medium';
}

export function strikeShape(combo: number): StrikeShape {
  const c = Math.max(0, combo || 0);
  const next = c + 1;
  const tier = next >= 30 ? 3 : next >= 10 ? 2 : 1;
  const gold = tier >= 2;
  return {
    tier,
    pitch: 1 + 0.02 * Math.min(c, 20),
    intensity: 0.5 + 0.05 * Math.min(c, 10),
    sparks: 3 + Math.floor(9 * Math.min(1, c / 50) + 0.5),
    ringRadius: 30 + Math.min(14, c / 6),
    sparkColor: gold ? 'rgba(230, 186, 110, 0.92)' : 'rgba(206, 184, 150, 0.92)',
    ringColor: gold ? 'rgba(226, 180, 96, 0.5)' : 'rgba(206, 192, 170, 0.5)',
    vibration: gold ? 'medium' : 'light',
  };
}

/** The combo badge and glow shown for the panel's combo. */
export function comboLook(combo: number): { badge: string; warm: boolean; gold: boolean; glow: number } {
  return {
    badge: combo >= 2 ? `×${combo}` : '',
    warm: combo >= 10,
    gold: combo >= 30,
    glow: combo >= 10 ? Math.min(0.75, 0.3 + combo / 120) : 0,
  };
}

/** Half up, as the floating texts and sparks round. */
export const roundHalfUp = (x: number) => Math.floor(x + 0.5);

export interface FloatText {
  id: number;
  x: number;
  y: number;
  r1: number;
  r2: number;
  duration: number;
}

export interface Spark {
  id: number;
  x: number;
  y: number;
  size: number;
  dx: number;
  dy: number;
  color: string;
}

export interface Ring {
  id: number;
  x: number;
  y: number;
  radius: number;
  color: string;
}

export function floatText(id: number, x: number, y: number, rnd: () => number = Math.random): FloatText {
  const r2 = 52 + roundHalfUp(20 * rnd());
  return { id, x, y: y - 2, r2, r1: roundHalfUp(0.58 * r2), duration: 1100 + roundHalfUp(260 * rnd()) };
}

export function spark(id: number, x: number, y: number, color: string, rnd: () => number = Math.random): Spark {
  const theta = rnd() * Math.PI * 2;
  const distance = 18 + 34 * rnd();
  return { id, x, y, size: 3 + roundHalfUp(3 * rnd()), dx: Math.cos(theta) * distance, dy: Math.sin(theta) * distance - 10, color };
}
