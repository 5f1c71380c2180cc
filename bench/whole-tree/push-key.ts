/** The hosted store's key alphabet, in ASCII order so that keys sort as texts. */
export const PUSH_CHARS = '-0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZ_abcdefghijklmnopqrstuvwxyz';

export type PushKeyGenerator = (now: number) => string;

/**
 * Keys of 20 characters: 8 for the time in ms, then 12 random ones. Within
 * one millisecond the random part of the previous key is counted up by one,
 * so keys still sort in creation order.
 */
export function pushKeyGenerator(random: () => number = Math.random): PushKeyGenerator {
  let lastTime = -1;
  const lastRandom: number[] = new Array(12).fill(0);
  return (now: number) => {
    if (now < lastTime) now = lastTime; // the clock stepped back: keep the order
    const sameTime = now === lastTime;
    lastTime = now;
    const time: string[] = new Array(8);
    let rest = now;
    for (let i = 7; i >= 0; i--) {
      time[i] = PUSH_CHARS.charAt(rest % 64);
      rest = Math.floor(rest / 64);
    }
    if (!sameTime) {
      for (let i = 0; i < 12; i++) lastRandom[i] = Math.floor(random() * 64);
    } else {
      let i = 11;
      for (; i >= 0 && lastRandom[i] === 63; i--) lastRandom[i] = 0;
      if (i >= 0) lastRandom[i]! += 1;
    }
    return time.join('') + lastRandom.map((n) => PUSH_CHARS.charAt(n)).join('');
  };
}
