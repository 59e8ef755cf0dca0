// Kilograms held as decimals become hundredths through a float product (0.15 × 100 is
// 15.000000000000002); rounding it to a millionth first keeps whole hundredths whole.

/** Kilograms in hundredths, rounded to a millionth of a hundredth. */
export function kgTimes100(kg: number): number {
  return Math.round(kg * 100 * 1e6) / 1e6;
}

/** Kilograms in whole hundredths, cut toward zero after rounding away the float error (2.3 kg is 230). */
export function kgToHundredths(kg: number): number {
  return Math.trunc(kgTimes100(kg));
}
