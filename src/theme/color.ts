/** A colour as 0xAARRGGBB, the form the server's brand settings describe. */
export class Color {
  readonly argb: number;

  constructor(argb: number) {
    this.argb = argb >>> 0;
  }

  static fromRgb(red: number, green: number, blue: number, alpha = 255): Color {
    return new Color(((alpha & 255) << 24) | ((red & 255) << 16) | ((green & 255) << 8) | (blue & 255));
  }

  get alpha(): number {
    return (this.argb >>> 24) & 255;
  }

  get red(): number {
    return (this.argb >>> 16) & 255;
  }

  get green(): number {
    return (this.argb >>> 8) & 255;
  }

  get blue(): number {
    return this.argb & 255;
  }

  /** The same colour with another alpha (0 to 255). */
  withAlpha(alpha: number): Color {
    return Color.fromRgb(this.red, this.green, this.blue, alpha);
  }

  /** The same colour at an opacity between 0 and 1. */
  withOpacity(opacity: number): Color {
    return this.withAlpha(Math.round(Math.min(1, Math.max(0, opacity)) * 255));
  }

  /** "#RRGGBB" (alpha dropped). */
  get hex(): string {
    return `#${(this.argb & 0xffffff).toString(16).padStart(6, '0').toUpperCase()}`;
  }

  /** A CSS colour value. */
  get css(): string {
    if (this.alpha === 255) return this.hex;
    return `rgba(${this.red}, ${this.green}, ${this.blue}, ${Number((this.alpha / 255).toFixed(3))})`;
  }

  equals(other: Color): boolean {
    return this.argb === other.argb;
  }

  toString(): string {
    return `Color(0x${this.argb.toString(16).padStart(8, '0')})`;
  }
}
