// 32-bit Mersenne Twister (MT19937). The engine's position keys must come out
// the same in every instance and on every reset, so the generator is always
// seeded with the same number.

const stateSize = 624;
const middle = 397;
const matrixA = 0x9908b0df;
const upperMask = 0x80000000;
const lowerMask = 0x7fffffff;
export const mtSeed = 0x1badf00d;

export class MT {
  mt = new Uint32Array(stateSize);
  mti = stateSize + 1;

  /** Always seeded with 0x1BADF00D, whatever is passed. */
  constructor(_seed?: number) {
    this.setSeed(mtSeed);
  }

  setSeed(seed: number | number[]): void {
    if (typeof seed === 'number') {
      this.initGenRand(seed);
      return;
    }
    this.initByArray(seed);
  }

  private initGenRand(seed: number): void {
    const mt = this.mt;
    mt[0] = seed >>> 0;
    for (let i = 1; i < stateSize; i++) {
      const prev = mt[i - 1] ^ (mt[i - 1] >>> 30);
      // 1812433253 * prev + i, modulo 2^32, without losing bits to doubles.
      mt[i] = ((((prev & 0xffff0000) >>> 16) * 1812433253) << 16) + (prev & 0x0000ffff) * 1812433253 + i;
    }
    this.mti = stateSize;
  }

  private initByArray(key: number[]): void {
    const mt = this.mt;
    this.initGenRand(19650218);
    let i = 1;
    let j = 0;
    const keyLength = key.length;
    for (let k = stateSize > keyLength ? stateSize : keyLength; k > 0; k--) {
      const prev = mt[i - 1] ^ (mt[i - 1] >>> 30);
      mt[i] = (mt[i] ^ (((((prev & 0xffff0000) >>> 16) * 1664525) << 16) + (prev & 0x0000ffff) * 1664525)) + (key[j] >>> 0) + j;
      i++;
      j++;
      if (i >= stateSize) {
        mt[0] = mt[stateSize - 1];
        i = 1;
      }
      if (j >= keyLength) j = 0;
    }
    for (let k = stateSize - 1; k > 0; k--) {
      const prev = mt[i - 1] ^ (mt[i - 1] >>> 30);
      mt[i] = (mt[i] ^ (((((prev & 0xffff0000) >>> 16) * 1566083941) << 16) + (prev & 0x0000ffff) * 1566083941)) - i;
      i++;
      if (i >= stateSize) {
        mt[0] = mt[stateSize - 1];
        i = 1;
      }
    }
    mt[0] = 0x80000000;
    this.mti = stateSize;
  }

  private twist(): void {
    const mt = this.mt;
    let kk = 0;
    let y: number;
    for (; kk < stateSize - middle; kk++) {
      y = (mt[kk] & upperMask) | (mt[kk + 1] & lowerMask);
      mt[kk] = mt[kk + middle] ^ (y >>> 1) ^ (y & 1 ? matrixA : 0);
    }
    for (; kk < stateSize - 1; kk++) {
      y = (mt[kk] & upperMask) | (mt[kk + 1] & lowerMask);
      mt[kk] = mt[kk + (middle - stateSize)] ^ (y >>> 1) ^ (y & 1 ? matrixA : 0);
    }
    y = (mt[stateSize - 1] & upperMask) | (mt[0] & lowerMask);
    mt[stateSize - 1] = mt[middle - 1] ^ (y >>> 1) ^ (y & 1 ? matrixA : 0);
    this.mti = 0;
  }

  /** The top `bits` bits of the next tempered word (unsigned). */
  next(bits: number): number {
    if (this.mti >= stateSize) this.twist();
    let y = this.mt[this.mti++];
    y ^= y >>> 11;
    y ^= (y << 7) & 0x9d2c5680;
    y ^= (y << 15) & 0xefc60000;
    y ^= y >>> 18;
    return (y >>> 0) >>> (32 - bits);
  }
}
