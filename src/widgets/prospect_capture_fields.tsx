// The capture form's field pieces: the filled text field with its error line, the tappable box that opens a
// picker, and the choice box, each under its caption.

import { Box, ButtonBase, MenuItem, OutlinedInput, Typography } from "@mui/material";
import { type HTMLAttributes, type ReactNode, useId } from "react";
import { maxLengthOf } from "../utils/input_limits";
import { DismissableSelect } from "./dismissable_select";
import { FieldCaption } from "./field_caption";

const fieldSx = (error: boolean) => ({
  bgcolor: "background.default",
  borderRadius: "10px",
  fontSize: 15,
  "& .MuiOutlinedInput-input": { py: "11px", px: "12px" },
  // A multi-line field pads its text area alone, like a one-line field pads its input.
  "&.MuiInputBase-multiline": { p: 0 },
  "& .MuiOutlinedInput-notchedOutline": { borderColor: error ? "error.main" : "divider", borderRadius: "10px" },
  "&:hover:not(.Mui-focused) .MuiOutlinedInput-notchedOutline": { borderColor: error ? "error.main" : "divider" },
  "&.Mui-focused .MuiOutlinedInput-notchedOutline": {
    borderColor: error ? "error.main" : "primary.main",
    borderWidth: "1.5px",
  },
});

export interface CaptureFieldProps {
  readonly caption: string;
  readonly value: string;
  readonly onChange: (text: string) => void;
  readonly error?: string | undefined;
  /** Lines shown; more than one makes a multi-line field. */
  readonly lines?: number;
  readonly type?: "text" | "tel" | "email";
  readonly inputProps?: HTMLAttributes<HTMLInputElement> & Record<string, unknown>;
}

/** A caption above a filled text field; a non-empty error turns the border red and is written under the field. */
export function CaptureField({ caption, value, onChange, error, lines = 1, type = "text", inputProps }: CaptureFieldProps) {
  const id = useId();
  const hasError = error !== undefined && error !== "";
  return (
    <Box>
      <FieldCaption htmlFor={id}>{caption}</FieldCaption>
      <OutlinedInput
        id={id}
        fullWidth
        value={value}
        onChange={(event) => onChange(event.target.value)}
        multiline={lines > 1}
        minRows={lines > 1 ? lines : undefined}
        maxRows={lines > 1 ? lines : undefined}
        type={type}
        error={hasError}
        inputProps={{
          maxLength: maxLengthOf({ multiline: lines > 1, type }),
          "aria-invalid": hasError || undefined,
          "aria-describedby": hasError ? `${id}-error` : undefined,
          ...inputProps,
        }}
        sx={fieldSx(hasError)}
      />
      {hasError && (
        <Typography id={`${id}-error`} sx={{ color: "error.main", fontSize: 12, mt: 0.5, ml: 0.5 }}>
          {error}
        </Typography>
      )}
    </Box>
  );
}

export interface PickerFieldProps {
  readonly icon: ReactNode;
  readonly caption: string;
  readonly placeholder: string;
  readonly value: string | undefined;
  readonly onTap: () => void;
}

/** A caption above a tappable box, 44 high: the icon, then the value or a faded placeholder. */
export function PickerField({ icon, caption, placeholder, value, onTap }: PickerFieldProps) {
  const captionId = useId();
  const valueId = useId();
  return (
    <Box sx={{ flex: 1, minWidth: 0 }}>
      <FieldCaption id={captionId}>{caption}</FieldCaption>
      <ButtonBase
        onClick={onTap}
        aria-labelledby={`${captionId} ${valueId}`}
        sx={{
          width: "100%",
          height: 44,
          px: 1.5,
          gap: 1,
          justifyContent: "flex-start",
          bgcolor: "background.default",
          border: 1,
          borderColor: "divider",
          borderRadius: "10px",
          color: "text.secondary",
          "&.Mui-focusVisible": { borderColor: "primary.main" },
        }}
      >
        {icon}
        <Typography
          id={valueId}
          noWrap
          sx={{ fontSize: 15, color: value === undefined ? "hint" : "text.primary" }}
        >
          {value ?? placeholder}
        </Typography>
      </ButtonBase>
    </Box>
  );
}

export interface FormDropdownProps {
  readonly caption: string;
  readonly value: string | undefined;
  readonly hint: string;
  readonly items: readonly string[];
  readonly labels: Readonly<Record<string, string>>;
  readonly onChanged: (value: string | undefined) => void;
}

/**
 * A caption above a choice box whose first row ("Select…") carries no value. A value that is not among the items
 * (never written by the app, perhaps by an older one) gets a row of its own, so it shows and is kept.
 */
export function FormDropdown({ caption, value, hint, items, labels, onChanged }: FormDropdownProps) {
  const captionId = useId();
  const rows = value !== undefined && !items.includes(value) ? [...items, value] : items;
  return (
    <Box>
      <FieldCaption id={captionId}>{caption}</FieldCaption>
      <DismissableSelect
        fullWidth
        labelId={captionId}
        value={value ?? ""}
        displayEmpty
        onChange={(event) => onChanged(event.target.value === "" ? undefined : event.target.value)}
        renderValue={(chosen) =>
          chosen === "" ? (
            <Box component="span" sx={{ color: "hint" }}>
              {hint}
            </Box>
          ) : (
            (labels[chosen] ?? chosen)
          )
        }
        sx={fieldSx(false)}
      >
        <MenuItem value="">{hint}</MenuItem>
        {rows.map((item) => (
          <MenuItem key={item} value={item}>
            {labels[item] ?? item}
          </MenuItem>
        ))}
      </DismissableSelect>
    </Box>
  );
}
