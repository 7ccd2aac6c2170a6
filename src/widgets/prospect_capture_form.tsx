// The form that adds a prospect to the vault or edits one, shown in the shared bottom sheet. Every caller opens it
// the same way and may await the result:
//
//   const capture = useProspectCaptureSheet();
//   const added = await capture.open();          // the new Prospect, or null when the sheet was closed
//   await capture.open(prospect);                // an edit: always null
//   …
//   {capture.sheet}

import AccessTime from "@mui/icons-material/AccessTime";
import CalendarToday from "@mui/icons-material/CalendarToday";
import { Box, Checkbox, FormControlLabel } from "@mui/material";
import { type ReactNode, useCallback, useRef, useState } from "react";
import { useSnack } from "../ui/snack";
import { useMounted } from "../ui/use_mounted";
import type { Prospect } from "../models/prospect";
import { useAppProviderOnce } from "../providers/app_provider_context";
import { now } from "../utils/clock";
import { debugLog } from "../utils/debug_log";
import {
  type CaptureValues,
  dateBoxText,
  NAMES_REQUIRED,
  PhoneFormatter,
  pickedDate,
  pickedTime,
  timeBoxText,
  validateEmail,
  validatePhone,
} from "../utils/prospect_capture";
import { BottomSheet } from "./bottom_sheet";
import { BusyButton } from "./busy_button";
import { useDatePicker, useTimePicker } from "./date_time_pickers";
import { useKeyboardInset } from "./use_keyboard_inset";
import { CaptureField, FormDropdown, PickerField } from "./prospect_capture_fields";
import { buildSave, initialValues } from "./prospect_capture_record";
import { useQuestion } from "./question_dialog";

export const SAVE_FAILED = "Couldn't save the prospect. Please try again.";

const CONTACT_METHODS = ["phone", "email", "text"] as const;
const CONTACT_LABELS: Readonly<Record<string, string>> = { phone: "Phone", email: "Email", text: "Text" };
const PICK_MIN = new Date(2020, 0, 1);
const PICK_MAX = new Date(2100, 0, 1);

export interface ProspectCaptureFormProps {
  /** The prospect to edit; absent for a new one. */
  readonly prospect?: Prospect | undefined;
  /** After a save: the new prospect, or null after an edit. */
  readonly onDone: (added: Prospect | null) => void;
}

export function ProspectCaptureForm({ prospect, onDone }: ProspectCaptureFormProps) {
  const editing = prospect !== undefined;
  const provider = useAppProviderOnce();
  const { showSnack } = useSnack();
  const mounted = useMounted();
  const keyboardInset = useKeyboardInset();
  const datePicker = useDatePicker();
  const timePicker = useTimePicker();

  const [values, setValues] = useState<CaptureValues>(() => initialValues(prospect));
  const [phoneError, setPhoneError] = useState<string | undefined>();
  const [emailError, setEmailError] = useState<string | undefined>();
  const [saving, setSaving] = useState(false);
  const savingNow = useRef(false);
  // A new prospect whose first save failed: it is already in the list, so a retry updates it under the same id.
  const attempted = useRef<Prospect | undefined>(undefined);

  const set = useCallback(<K extends keyof CaptureValues>(key: K, value: CaptureValues[K]) => {
    setValues((current) => ({ ...current, [key]: value }));
  }, []);

  const onPhone = (text: string) => {
    const formatted = PhoneFormatter.formatEditUpdate(text);
    set("phone", formatted);
    setPhoneError(validatePhone(formatted));
  };
  const onEmail = (text: string) => {
    set("email", text);
    setEmailError(validateEmail(text));
  };

  const pickDate = async () => {
    const day = await datePicker.pick({ initial: values.apptDate.value ?? now(), min: PICK_MIN, max: PICK_MAX });
    if (day !== null && mounted()) set("apptDate", pickedDate(day));
  };
  const pickTime = async () => {
    const time = values.apptTime.value;
    const initial = time === undefined ? now() : new Date(2000, 0, 1, time.hour, time.minute);
    const picked = await timePicker.pick({ initial });
    if (picked !== null && mounted()) {
      set("apptTime", pickedTime({ hour: picked.getHours(), minute: picked.getMinutes() }));
    }
  };

  const save = async () => {
    if (savingNow.current) return;
    const base = attempted.current ?? prospect;
    // An edit is laid over the prospect as it stands now, which another tab may have changed meanwhile.
    const current = base === undefined ? undefined : provider.prospects.find((p) => p.id === base.id);
    const outcome = buildSave(values, base, current);
    if (outcome.kind === "namesMissing") {
      showSnack(NAMES_REQUIRED, 4000);
      return;
    }
    if (outcome.kind === "invalid") {
      setPhoneError(outcome.phoneError);
      setEmailError(outcome.emailError);
      return;
    }
    savingNow.current = true;
    setSaving(true);
    const stored = outcome.prospect;
    try {
      // A new prospect whose first save failed is added again (under the same id), never "updated".
      if (prospect === undefined) await provider.addProspect(stored);
      else await provider.updateProspect(stored);
    } catch (error) {
      debugLog("Save prospect error: ", error);
      if (!editing) attempted.current = stored;
      savingNow.current = false;
      if (!mounted()) return;
      setSaving(false);
      showSnack(SAVE_FAILED);
      return;
    }
    if (mounted()) onDone(editing ? null : stored);
  };

  return (
    <Box
      component="form"
      noValidate
      onSubmit={(event) => {
        event.preventDefault();
        void save();
      }}
      sx={{ px: 2.5, pt: 1, pb: `${20 + keyboardInset}px`, display: "flex", flexDirection: "column", gap: 2 }}
    >
      <Box sx={{ display: "flex", gap: 1.5 }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <CaptureField
            caption="First name *"
            value={values.firstName}
            onChange={(text) => set("firstName", text)}
            inputProps={{ autoCapitalize: "words", autoComplete: "off" }}
          />
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <CaptureField
            caption="Last name *"
            value={values.lastName}
            onChange={(text) => set("lastName", text)}
            inputProps={{ autoCapitalize: "words", autoComplete: "off" }}
          />
        </Box>
      </Box>
      <CaptureField
        caption="Phone"
        type="tel"
        value={values.phone}
        onChange={onPhone}
        error={phoneError}
        inputProps={{ inputMode: "tel", autoComplete: "off" }}
      />
      <CaptureField
        caption="Email"
        type="email"
        value={values.email}
        onChange={onEmail}
        error={emailError}
        inputProps={{ inputMode: "email", autoCapitalize: "none", autoCorrect: "off", spellCheck: false }}
      />
      <FormDropdown
        caption="Preferred contact"
        value={values.contactMethod}
        hint="Select…"
        items={CONTACT_METHODS}
        labels={CONTACT_LABELS}
        onChanged={(method) => set("contactMethod", method)}
      />
      <CaptureField caption="Occupation" value={values.occupation} onChange={(text) => set("occupation", text)} />
      <CaptureField caption="Notes" lines={3} value={values.notes} onChange={(text) => set("notes", text)} />
      <FormControlLabel
        sx={{ ml: -1.25, mr: 0, "& .MuiFormControlLabel-label": { fontSize: 15, fontWeight: 500 } }}
        control={
          <Checkbox
            checked={values.appointment}
            onChange={(event) => set("appointment", event.target.checked)}
          />
        }
        label="Appointment scheduled"
      />
      {values.appointment && <AppointmentBlock values={values} set={set} onPickDate={pickDate} onPickTime={pickTime} />}
      <BusyButton type="submit" busy={saving}>
        {editing ? "Save changes" : "Add prospect"}
      </BusyButton>
      {datePicker.dialog}
      {timePicker.dialog}
    </Box>
  );
}

function AppointmentBlock(props: {
  values: CaptureValues;
  set: <K extends keyof CaptureValues>(key: K, value: CaptureValues[K]) => void;
  onPickDate: () => void;
  onPickTime: () => void;
}) {
  const { values, set } = props;
  return (
    <>
      <Box sx={{ display: "flex", gap: 1.5, mt: -1 }}>
        <PickerField
          icon={<CalendarToday sx={{ fontSize: 18 }} />}
          caption="Date"
          placeholder="Select date"
          value={dateBoxText(values.apptDate)}
          onTap={props.onPickDate}
        />
        <PickerField
          icon={<AccessTime sx={{ fontSize: 18 }} />}
          caption="Time"
          placeholder="Select time"
          value={timeBoxText(values.apptTime)}
          onTap={props.onPickTime}
        />
      </Box>
      <CaptureField
        caption="Appointment notes"
        lines={4}
        value={values.apptNotes}
        onChange={(text) => set("apptNotes", text)}
      />
    </>
  );
}

export interface ProspectCaptureSheet {
  /** Opens the form; settles with the new prospect after an add, null after an edit or a close. */
  open(editing?: Prospect): Promise<Prospect | null>;
  /** Render this once in the screen that opens the form. */
  readonly sheet: ReactNode;
}

export function useProspectCaptureSheet(): ProspectCaptureSheet {
  const question = useQuestion<Prospect>();
  const [editing, setEditing] = useState<Prospect | undefined>();
  const { ask, answer } = question;
  const open = useCallback(
    (prospect?: Prospect) => {
      setEditing(prospect);
      return ask();
    },
    [ask],
  );
  const sheet = (
    <BottomSheet
      open={question.open}
      onClose={() => answer(null)}
      title={editing === undefined ? "New prospect" : "Edit prospect"}
      surface="screen"
    >
      <ProspectCaptureForm key={question.round} prospect={editing} onDone={answer} />
    </BottomSheet>
  );
  return { open, sheet };
}
