// One palette for every picture: night sky, gold line work, warm white panels.
export const palette = {
  night: "#070B24",
  navy: "#0E1440",
  indigo: "#1E1A5C",
  violet: "#3A2A7A",
  dusk: "#5B3F8F",
  gold: "#F2C14E",
  goldDeep: "#C8902A",
  goldPale: "#FBE3A1",
  amber: "#FFB020",
  brown: "#6B4A1E",
  cream: "#FFF8EA",
  panel: "#FFFDF7",
  white: "#FFFFFF",
  ink: "#1B1C3A",
  rose: "#E8577A",
  leaf: "#3FB27F",
  red: "#D9534F",
  starlight: "#FFF4D6",
} as const;

// Stroke weights in logical pixels, by the size a picture is drawn at.
export const stroke = {
  hairline: 0.75,
  fine: 1.25,
  regular: 2,
  bold: 2.75,
  heavy: 3.5,
} as const;

export const fonts = {
  display: "Cinzel",
  text: "Poppins",
} as const;
