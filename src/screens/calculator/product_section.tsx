// What is sold: the line of business, the product type, the carrier (with the most used on top, a custom product
// or a saved one) and the product with its commission option or product option.

import { Box } from "@mui/material";
import type { Product } from "../../data/carriers";
import { useAppValue } from "../../ui/use_app_value";
import {
  buildCarrierItems,
  carrierProducts,
  type CarrierItem,
  lineOfBusinessItems,
  productTypeItems,
} from "./calculator_lists";
import { ANNUITY, LIFE } from "./calculator_state";
import type { CalculatorView } from "./calculator_store";
import { sameData } from "./calculator_store";
import { CustomProductBlock } from "./custom_product_block";
import { type DropdownItem, LabeledDropdown, Section } from "./form_parts";
import { useCalculatorActions, useCalculatorSelect } from "./use_calculator";

function selectProduct({ state, calc }: CalculatorView) {
  return {
    category: state.category,
    productType: state.productType,
    carrierId: state.carrierId,
    productId: state.productId,
    multiplierOptionId: state.multiplierOptionId,
    productOptionId: state.productOptionId,
    usage: state.carrierUsage,
    carrier: calc.carrier,
    product: calc.product,
    isCustomMode: calc.isCustomMode,
  };
}

function carrierDropdownItem(item: CarrierItem): DropdownItem {
  switch (item.kind) {
    case "header":
      return { value: item.value, label: item.label, header: true, divider: item.divider };
    case "saved":
      return { value: item.value, label: item.label, indent: true };
    default:
      return { value: item.value, label: item.label };
  }
}

const productItem = (p: Product): DropdownItem => ({ value: p.id, label: p.name });

export function ProductSection() {
  const actions = useCalculatorActions();
  const chosen = useCalculatorSelect(selectProduct, sameData);
  // The carrier list follows the app state, so a saved product deleted from the strip leaves it at once; other
  // changes (a saved case) leave the drop-downs as they are.
  const carriers = useAppValue((app) => app.carriers);
  const customProducts = useAppValue((app) => app.customProducts);
  const lineChosen = chosen.category === LIFE || chosen.category === ANNUITY;

  const carrierItems = lineChosen
    ? buildCarrierItems(
        chosen.category,
        chosen.productType,
        carriers,
        chosen.usage,
        customProducts,
      ).map(carrierDropdownItem)
    : [];
  const productItems = carrierProducts(chosen.carrier, chosen.category, chosen.productType).map(productItem);
  const multiplierOptions = chosen.product?.multiplierOptions ?? [];
  const productOptions = chosen.product?.productOptions ?? [];

  return (
    <Section label="Product">
      <LabeledDropdown
        label="Line of Business"
        hint="Select line of business"
        items={lineOfBusinessItems}
        value={chosen.category}
        onChange={actions.chooseCategory}
      />
      {chosen.category === LIFE && (
        <LabeledDropdown
          label="Product Type"
          hint="Select product type"
          items={productTypeItems}
          value={chosen.productType}
          onChange={actions.chooseType}
        />
      )}
      {lineChosen && chosen.productType !== "" && (
        <Box sx={{ display: "flex", gap: 1.5 }}>
          <LabeledDropdown
            label="Carrier"
            hint="Select"
            items={carrierItems}
            value={chosen.carrierId}
            onChange={actions.chooseCarrier}
          />
          {!chosen.isCustomMode && (
            <LabeledDropdown
              label="Product"
              hint="Select"
              items={productItems}
              value={chosen.productId}
              onChange={chosen.carrierId === "" ? undefined : actions.chooseProduct}
            />
          )}
        </Box>
      )}
      {chosen.isCustomMode && <CustomProductBlock />}
      {multiplierOptions.length > 0 && (
        <LabeledDropdown
          label="Product Multiplier Option"
          hint="Select option"
          items={multiplierOptions.map((o) => ({ value: o.id, label: o.label }))}
          value={chosen.multiplierOptionId}
          onChange={(value) => actions.set("multiplierOptionId", value)}
        />
      )}
      {productOptions.length > 0 && (
        <LabeledDropdown
          label="Product Option"
          hint="Select option"
          items={productOptions.map((o) => ({ value: o.id, label: o.label }))}
          value={chosen.productOptionId}
          onChange={(value) => actions.set("productOptionId", value)}
        />
      )}
    </Section>
  );
}
