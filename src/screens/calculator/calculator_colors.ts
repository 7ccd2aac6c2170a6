// The few fixed colours of the calculator, beside the theme's roles: the green of earnings and of the save
// button, and the amber of its warnings.

import { fixedColors } from "../../ui/theme_colors";

export const calculatorColors = {
  earned: fixedColors.success,
  onEarned: fixedColors.onSuccess,
  warning: fixedColors.warning,
} as const;
