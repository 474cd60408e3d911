/** Line icons of the home entries: path data on a 24 by 24 grid, drawn with a round 1.8 stroke; and a tint. */
export interface HomeIcon {
  /**
   * Path data that may hold several separate strokes, each opened by its own M command.
   */
  d: string;
  color: string;
}

/**
 * Draws a circle as two half arcs, from the leftmost point to the rightmost and back, because SVG
 * leaves out an arc that ends where it starts. For example, circle(9, 7.5, 4) starts at 5, 7.5 and
 * moves 8 to the right, then 8 back.
 */
const circle = (cx: number, cy: number, r: number) => `M${cx - r} ${cy}a${r} ${r} 0 1 0 ${2 * r} 0a${r} ${r} 0 1 0 ${-2 * r} 0`;

/**
 * A circle opens with an absolute M, so it can follow any other data. It leaves the pen at its
 * leftmost point, so whatever comes after it must also begin with an absolute M, as the entries
 * here do, or it would be drawn from there.
 */
export const ICONS: Record<string, HomeIcon> = {
  customer: { color: '#e8543f', d: `${circle(9, 7.5, 4)}M2 21c0-4 3-6.5 7-6.5s7 2.5 7 6.5M19 8v6M16 11h6` },
  sale: { color: '#f08a24', d: 'M5 3h10l4 4v14H5zM15 3v4h4M9 9l3 3.5L15 9M12 12.5V18M9.5 14h5M9.5 16.5h5' },
  return: { color: '#d9363e', d: `M2 6h11v10H2zM13 9h4l4 4v3h-8${circle(6, 18, 2)}${circle(17, 18, 2)}M9 11H5M7 9l-2 2 2 2` },
  arrival: { color: '#2f7de1', d: 'M3 7.5 12 3l9 4.5v9L12 21l-9-4.5zM3 7.5l9 4.5 9-4.5M12 12v9' },
  handover: { color: '#1c9e8f', d: 'M8.5 3h7v3.5h-7zM8.5 5H5v16h14V5h-3.5M8.5 13.5l2.5 2.5 4.5-4.5' },
  periodic: { color: '#4a67d6', d: 'M4 5h16v16H4zM4 10h16M8 3v4M16 3v4M9 15l2 2 4-4' },
  repair: { color: '#e0862b', d: 'M14.5 3.5a5 5 0 0 0-4.3 7.1L3.5 17.3a2.2 2.2 0 0 0 3.2 3.2l6.7-6.7a5 5 0 0 0 7.1-4.3l-3 1.5-2.5-2.5z' },
  maint: { color: '#7a55d4', d: 'M6 3h9l4 4v14H6zM15 3v4h4M9 11h7M9 14.5h7M9 18h4' },
  parts: { color: '#11a0c9', d: `${circle(12, 12, 3)}M12 3v3M12 18v3M3 12h3M18 12h3M5.6 5.6l2.2 2.2M16.2 16.2l2.2 2.2M5.6 18.4l2.2-2.2M16.2 7.8l2.2-2.2` },
  store: { color: '#19a15f', d: 'M3 9.5 5 4h14l2 5.5M3 9.5V21h18V9.5M3 9.5h18M9.5 21v-6h5v6' },
  roadshow: { color: '#c8161d', d: 'M3 4h18v12H3zM10 7.5v5l4.5-2.5zM8 21l4-5 4 5' },
  stock: { color: '#2f7de1', d: 'M3 21h18M5 21V11h3v10M10.5 21V5h3v16M16 21v-7h3v7' },
  demo: { color: '#e8543f', d: 'M3 8h18v13H3zM8 8V4.5h8V8M12 11l1.3 2.6 2.9.4-2.1 2 .5 2.9-2.6-1.4-2.6 1.4.5-2.9-2.1-2 2.9-.4z' },
  summary: { color: '#19a15f', d: 'M11 4a8.5 8.5 0 1 0 9 9h-9zM14 2.5A8 8 0 0 1 21.5 10H14z' },
  sales: { color: '#f08a24', d: 'M3 3v18h18M7 15l4-4.5 3 3L20 7M16 7h4v4' },
  finance: { color: '#7a55d4', d: `${circle(12, 12, 9)}M9 7l3 4 3-4M12 11v6.5M9 12.5h6M9 15.5h6` },
  detail: { color: '#11a0c9', d: 'M5 3h14v18H5zM10 8h6M10 12h6M10 16h4M7.5 8h.01M7.5 12h.01M7.5 16h.01' },
};
