// The few fixed colours of the calculator, beside the theme's roles: the green of earnings and of the save
// button, and the amber of its warnings.

export const calculatorColors = {
  earned: "#30A667",
  onEarned: "#FFFFFF",
  warning: "#F59E0B",
} as const;
