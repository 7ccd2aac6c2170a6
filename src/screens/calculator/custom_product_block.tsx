// A product typed by hand: the saved products of the line as chips, its name and carrier, its type (life) and its
// multiplier or rate, and whether to keep it for reuse.

import Close from "@mui/icons-material/Close";
import { Box, ButtonBase, Checkbox, Typography } from "@mui/material";
import { alpha } from "@mui/material/styles";
import { useId } from "react";
import type { CustomProduct } from "../../models/custom_product";
import { useAppValue } from "../../ui/use_app_value";
import { FieldColumn } from "../../widgets/field_column";
import { customTypeItems, savedCustomProducts } from "./calculator_lists";
import { ANNUITY } from "./calculator_state";
import { LabeledDropdown, LabelText, PlainField } from "./form_parts";
import { useCalculatorActions, useCalculatorField } from "./use_calculator";

export function CustomProductBlock() {
  const actions = useCalculatorActions();
  const category = useCalculatorField("category");
  const customType = useCalculatorField("customType");
  const annuity = category === ANNUITY;
  return (
    <Box sx={{ display: "flex", flexDirection: "column", gap: 1.75 }}>
      <Box>
        <Typography sx={{ fontSize: 14, fontWeight: 700 }}>Custom Product</Typography>
        <Typography sx={{ fontSize: 12, mt: 0.25, color: "tone.muted" }}>
          Enter the multiplier/rate manually. Save it to reuse next time.
        </Typography>
      </Box>
      <SavedProductsStrip category={category} />
      <Box sx={{ display: "flex", gap: 1.5 }}>
        <TextColumn field="customName" label="Product Name *" hint="e.g. My IUL" />
        <TextColumn field="customCarrier" label="Carrier / Company" hint="Optional" />
      </Box>
      <Box sx={{ display: "flex", gap: 1.5, alignItems: "flex-start" }}>
        {!annuity && (
          <LabeledDropdown
            label="Type *"
            hint="Select type"
            items={customTypeItems}
            value={customType}
            onChange={(value) => actions.set("customType", value)}
          />
        )}
        <RateColumn annuity={annuity} />
      </Box>
      <SaveForReuse />
    </Box>
  );
}

function TextColumn({ field, label, hint }: { field: "customName" | "customCarrier"; label: string; hint: string }) {
  const actions = useCalculatorActions();
  const value = useCalculatorField(field);
  const id = useId();
  return (
    <FieldColumn width="fill" caption={<LabelText htmlFor={id}>{label}</LabelText>}>
      <PlainField id={id} value={value} placeholder={hint} onChange={(event) => actions.set(field, event.target.value)} />
    </FieldColumn>
  );
}

function RateColumn({ annuity }: { annuity: boolean }) {
  const actions = useCalculatorActions();
  const value = useCalculatorField("customMultiplier");
  const id = useId();
  return (
    <FieldColumn width="fill" caption={<LabelText htmlFor={id}>{annuity ? "Commission Rate *" : "Multiplier *"}</LabelText>}>
      <PlainField
        id={id}
        value={value}
        placeholder={annuity ? "e.g. 0.06" : "e.g. 0.964"}
        onChange={(event) => actions.set("customMultiplier", event.target.value)}
        slotProps={{ htmlInput: { inputMode: "decimal" } }}
      />
      <Typography sx={{ fontSize: 10.5, color: "tone.faint" }}>
        {annuity ? "Decimal rate (e.g. 0.06 = 6%)" : "Decimal multiplier (e.g. 0.964 = 96.4%)"}
      </Typography>
    </FieldColumn>
  );
}

function SaveForReuse() {
  const actions = useCalculatorActions();
  const checked = useCalculatorField("saveCustomProduct");
  const id = useId();
  return (
    <Box
      onClick={() => actions.set("saveCustomProduct", !checked)}
      sx={{ display: "flex", alignItems: "center", gap: 0.5, ml: -1.25, cursor: "pointer", userSelect: "none" }}
    >
      <Checkbox
        size="small"
        checked={checked}
        slotProps={{ input: { "aria-labelledby": id } }}
        // The row toggles it; the box itself must not toggle it a second time.
        onClick={(event) => event.stopPropagation()}
        onChange={(_event, value) => actions.set("saveCustomProduct", value)}
      />
      <Typography id={id} sx={{ fontSize: 13 }}>
        Save this product for reuse
      </Typography>
    </Box>
  );
}

/** Follows the app state: a chip leaves as soon as its product is deleted. */
function SavedProductsStrip({ category }: { category: string }) {
  const actions = useCalculatorActions();
  const selectedId = useCalculatorField("selectedCustomProductId");
  const products = savedCustomProducts(category, useAppValue((app) => app.customProducts));
  if (products.length === 0) return null;
  return (
    <Box>
      <Typography sx={{ fontSize: 10, fontWeight: 700, letterSpacing: 1.2, color: "tone.muted", mb: 0.75 }}>
        SAVED
      </Typography>
      <Box sx={{ display: "flex", flexWrap: "wrap", gap: 0.75 }}>
        {products.map((product) => (
          <SavedChip
            key={product.id}
            product={product}
            selected={product.id === selectedId}
            onPick={() => actions.pickSavedCustom(product)}
            onDelete={() => actions.deleteSavedCustom(product.id)}
          />
        ))}
      </Box>
    </Box>
  );
}

interface SavedChipProps {
  product: CustomProduct;
  selected: boolean;
  onPick: () => void;
  onDelete: () => void;
}

function SavedChip({ product, selected, onPick, onDelete }: SavedChipProps) {
  return (
    <Box
      sx={(theme) => ({
        display: "inline-flex",
        alignItems: "center",
        maxWidth: "100%",
        borderRadius: 999,
        border: 1,
        borderColor: selected ? "primary.main" : "divider",
        bgcolor: selected ? alpha(theme.palette.primary.main, 0.1) : "tone.haze",
        color: selected ? "primary.main" : "text.primary",
      })}
    >
      <ButtonBase
        onClick={onPick}
        aria-pressed={selected}
        sx={(theme) => ({
          pl: 1.5,
          pr: 0.5,
          py: 0.625,
          fontSize: 13,
          fontWeight: selected ? 600 : 500,
          fontFamily: theme.typography.fontFamily,
          borderRadius: 999,
          minWidth: 0,
        })}
      >
        <Box component="span" sx={{ overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap" }}>
          {product.name}
        </Box>
      </ButtonBase>
      <ButtonBase
        aria-label={`Delete ${product.name}`}
        onClick={onDelete}
        sx={{ borderRadius: 999, p: 0.5, mr: 0.5, opacity: 0.6 }}
      >
        <Close sx={{ fontSize: 14 }} />
      </ButtonBase>
    </Box>
  );
}
