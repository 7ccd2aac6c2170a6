// MUI's Select whose open menu is closed by back first, like every other overlay of the app. The only Select of the
// app: lint refuses MUI's own anywhere else, so that no drop-down lets back leave the page under an open menu.

import { Select, type SelectProps } from "@mui/material";
import { type SyntheticEvent, useEffect, useRef, useState } from "react";
import { useBackDismiss } from "../ui/navigation";

export type DismissableSelectProps<T> = Omit<SelectProps<T>, "open" | "onOpen" | "onClose">;

type MenuProps = NonNullable<SelectProps["MenuProps"]>;
type PaperProps = Exclude<NonNullable<NonNullable<MenuProps["slotProps"]>["paper"]>, (...args: never[]) => unknown>;

export function DismissableSelect<T = string>({ MenuProps, autoWidth = false, ...props }: DismissableSelectProps<T>) {
  const [open, setOpen] = useState(false);
  useBackDismiss(open, () => setOpen(false));
  // MUI sizes the menu to the field by reading the field's width in every render of a Select whose opening it does
  // not hold itself, which lays the page out inside each render. The width is read here when the menu opens, and
  // followed while it is open, instead.
  const field = useRef<Element | null>(null);
  const [fieldWidth, setFieldWidth] = useState<number | undefined>(undefined);
  useEffect(() => {
    const element = field.current;
    if (!open || autoWidth || element === null || typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(() => setFieldWidth(element.clientWidth));
    observer.observe(element);
    return () => observer.disconnect();
  }, [open, autoWidth]);

  const onOpen = (event: SyntheticEvent) => {
    // The menu's anchor: the field around the element that took the tap or key.
    const target = event.currentTarget;
    field.current = target instanceof Element ? target.parentElement : null;
    if (!autoWidth && field.current !== null) setFieldWidth(field.current.clientWidth);
    setOpen(true);
  };

  const paper = MenuProps?.slotProps?.paper;
  const sized = (given: PaperProps | undefined): PaperProps => ({
    ...given,
    style: { minWidth: autoWidth ? undefined : fieldWidth, ...given?.style },
  });
  const menuProps: MenuProps = {
    ...MenuProps,
    slotProps: {
      ...MenuProps?.slotProps,
      paper: typeof paper === "function" ? (state) => sized(paper(state) as PaperProps) : sized(paper),
    },
  };
  return (
    <Select<T>
      {...props}
      autoWidth
      MenuProps={menuProps}
      open={open}
      onOpen={onOpen}
      onClose={() => setOpen(false)}
    />
  );
}
