/** Prices are kept in cents and shown the way the marketplace's site formats them: "$1,250.00". */
export function formatPrice(cents: number, symbol = '$'): string {
  const negative = cents < 0;
  const abs = Math.abs(Math.round(cents));
  const whole = Math.floor(abs / 100)
    .toString()
    .replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  const fraction = (abs % 100).toString().padStart(2, '0');
  return `${negative ? '-' : ''}${symbol}${whole}.${fraction}`;
}

/** Two-decimal amount text without a symbol or separators ("1250.00"). */
export function plainAmount(cents: number): string {
  return (Math.round(cents) / 100).toFixed(2);
}
