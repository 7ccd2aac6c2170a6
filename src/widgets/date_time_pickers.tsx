// The app's date and time pickers: a calendar or a clock in a dialog, opened through a promise. A picked value
// settles the promise; Cancel, a tap outside, Escape and back settle it with null.
//
//   const datePicker = useDatePicker();
//   const day = await datePicker.pick({ initial, min: new Date(2000, 0, 1), max: new Date() });
//   …
//   {datePicker.dialog}
//
// The calendar always starts inside its range: an initial date outside it starts on the nearest bound.

import { Dialog } from "@mui/material";
import { AdapterDayjs } from "@mui/x-date-pickers/AdapterDayjs";
import { LocalizationProvider } from "@mui/x-date-pickers/LocalizationProvider";
import { StaticDatePicker } from "@mui/x-date-pickers/StaticDatePicker";
import { StaticTimePicker } from "@mui/x-date-pickers/StaticTimePicker";
import dayjs, { type Dayjs } from "dayjs";
import { type ReactNode, useCallback, useState } from "react";
import { useBackDismiss } from "../ui/navigation";
import { useQuestion } from "./question_dialog";

export interface DatePickOptions {
  /** The day the calendar starts on; today when absent. */
  readonly initial?: Date;
  readonly min: Date;
  readonly max: Date;
}

export interface TimePickOptions {
  /** The time the clock starts on; now when absent. */
  readonly initial?: Date;
}

/** `initial` (or now) moved inside [min, max]. */
export function clampToRange(initial: Date | undefined, min: Date, max: Date, now: Date = new Date()): Date {
  const start = initial ?? now;
  if (start.getTime() < min.getTime()) return min;
  if (start.getTime() > max.getTime()) return max;
  return start;
}

interface Picker<O> {
  /** Opens the dialog; settles with the picked value (a local date or time), or null. */
  pick(options: O): Promise<Date | null>;
  /** Render this once in the screen that picks. */
  readonly dialog: ReactNode;
}

export function useDatePicker(): Picker<DatePickOptions> {
  return usePicker<DatePickOptions>((options, onAccept, onCancel) => (
    <StaticDatePicker
      defaultValue={dayjs(clampToRange(options.initial, options.min, options.max))}
      minDate={dayjs(options.min)}
      maxDate={dayjs(options.max)}
      onAccept={onAccept}
      onClose={onCancel}
      slotProps={{ actionBar: { actions: ["cancel", "accept"] } }}
    />
  ));
}

export function useTimePicker(): Picker<TimePickOptions> {
  return usePicker<TimePickOptions>((options, onAccept, onCancel) => (
    <StaticTimePicker
      defaultValue={dayjs(options.initial ?? new Date())}
      onAccept={onAccept}
      onClose={onCancel}
      slotProps={{ actionBar: { actions: ["cancel", "accept"] } }}
    />
  ));
}

/** One question whose dialog draws `render` with the options of the last `pick`. */
function usePicker<O>(
  render: (options: O, onAccept: (value: Dayjs | null) => void, onCancel: () => void) => ReactNode,
): Picker<O> {
  const question = useQuestion<Date>();
  const [options, setOptions] = useState<O | null>(null);
  const { ask } = question;
  const pick = useCallback(
    (next: O) => {
      setOptions(next);
      return ask();
    },
    [ask],
  );
  const dialog =
    options === null ? null : (
      <PickerDialog key={question.round} open={question.open} onAnswer={question.answer}>
        {(onAccept, onCancel) => render(options, onAccept, onCancel)}
      </PickerDialog>
    );
  return { pick, dialog };
}

function PickerDialog(props: {
  open: boolean;
  onAnswer: (value: Date | null) => void;
  children: (onAccept: (value: Dayjs | null) => void, onCancel: () => void) => ReactNode;
}) {
  const { open, onAnswer } = props;
  useBackDismiss(open, () => onAnswer(null));
  const onAccept = (value: Dayjs | null) => onAnswer(value === null || !value.isValid() ? null : value.toDate());
  return (
    <Dialog open={open} onClose={() => onAnswer(null)} maxWidth="xs">
      <LocalizationProvider dateAdapter={AdapterDayjs}>
        {props.children(onAccept, () => onAnswer(null))}
      </LocalizationProvider>
    </Dialog>
  );
}
