// Median and 95th percentile of a list of timings.
export function percentile(values, p) {
  if (values.length === 0) return null;
  const sorted = [...values].sort((a, b) => a - b);
  // For 20 timings and p = 95 the rank is 18.05, so the result lies a twentieth of the way from
  // sorted[18] up to sorted[19].
  const rank = (p / 100) * (sorted.length - 1);
  const low = Math.floor(rank);
  const high = Math.ceil(rank);
  return sorted[low] + (sorted[high] - sorted[low]) * (rank - low);
}

export function summary(values) {
  const round = (value) => (value === null ? null : Math.round(value * 10) / 10);
  return { n: values.length, median: round(percentile(values, 50)), p95: round(percentile(values, 95)) };
}
