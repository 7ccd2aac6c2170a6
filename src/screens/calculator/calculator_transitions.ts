// The calculator's handlers as pure transitions: each takes the state and what the user chose and gives the next
// state, clearing every choice that depended on the one made. Work that leaves the state (counting a carrier's use,
// deleting a saved product) is the controller's; these only say what the screen holds afterwards.

import type { CustomProduct } from "../../models/custom_product";
import type { Prospect } from "../../models/prospect";
import { doubleToString, toFixedDecimals, tryParseDecimal } from "../../utils/numbers";
import { chosenProduct, isEverestFinalExpenseProduct } from "./calculator_model";
import type { ClientProfileField } from "../../widgets/client_profile_fields";
import {
  ANNUITY,
  type CalculatorState,
  type CalculatorTables,
  CUSTOM_CARRIER,
  type ProfileInputs,
  SAVED_CUSTOM_PREFIX,
} from "./calculator_state";

/** A plain field change (a drop-down of options, a switch, a typed text). */
export function setInput<K extends keyof CalculatorState>(
  state: CalculatorState,
  key: K,
  value: CalculatorState[K],
): CalculatorState {
  return state[key] === value ? state : { ...state, [key]: value };
}

/** One fact of the save form's client profile. */
export function setProfileInput<K extends ClientProfileField>(
  state: CalculatorState,
  field: K,
  value: ProfileInputs[K],
): CalculatorState {
  if (state.clientProfile[field] === value) return state;
  return { ...state, clientProfile: { ...state.clientProfile, [field]: value } };
}

export function onCategoryChange(state: CalculatorState, value: string): CalculatorState {
  return {
    ...state,
    category: value,
    productType: value === ANNUITY ? "fia" : "",
    carrierId: "",
    productId: "",
    multiplierOptionId: "",
    productOptionId: "",
    ageBandId: "",
    adjustExpanded: false,
    premium: "",
    target: "",
    investment: "",
    premiumMode: "monthly",
    breakdownExpanded: false,
    formulaExpanded: false,
  };
}

export function onTypeChange(state: CalculatorState, value: string): CalculatorState {
  return {
    ...state,
    productType: value,
    carrierId: "",
    productId: "",
    multiplierOptionId: "",
    ageBandId: "",
    adjustExpanded: false,
    showEverestWarning: false,
  };
}

/** The custom fields filled from a saved product; its value as the shortest text that reads back ("1.0"). */
function withSavedProduct(state: CalculatorState, product: CustomProduct): CalculatorState {
  return {
    ...state,
    selectedCustomProductId: product.id,
    customName: product.name,
    customCarrier: product.carrierName,
    customType: product.type,
    customMultiplier: doubleToString(product.value),
    saveCustomProduct: false,
  };
}

/** Whether picking this carrier-list value counts as a use of a catalogue carrier. */
export function countsCarrierUse(value: string): boolean {
  return value !== CUSTOM_CARRIER && !value.startsWith(SAVED_CUSTOM_PREFIX) && !value.startsWith("__hdr_");
}

export function onCarrierChange(
  state: CalculatorState,
  value: string,
  customProducts: readonly CustomProduct[],
): CalculatorState {
  if (value.startsWith("__hdr_")) return state;
  if (value.startsWith(SAVED_CUSTOM_PREFIX)) {
    const id = value.slice(SAVED_CUSTOM_PREFIX.length);
    const product = customProducts.find((p) => p.id === id);
    if (product === undefined) return state;
    return withSavedProduct(
      { ...state, carrierId: CUSTOM_CARRIER, productId: "", multiplierOptionId: "", ageBandId: "", adjustExpanded: false },
      product,
    );
  }
  const next: CalculatorState = {
    ...state,
    carrierId: value,
    productId: "",
    multiplierOptionId: "",
    productOptionId: "",
    ageBandId: "",
    adjustExpanded: false,
  };
  if (value !== CUSTOM_CARRIER) return next;
  return {
    ...next,
    customType: "",
    customName: "",
    customCarrier: "",
    customMultiplier: "",
    saveCustomProduct: false,
    selectedCustomProductId: undefined,
  };
}

/**
 * The premium text converted to the other mode (×12 to annual, ÷12 to monthly) with two decimals and no commas;
 * empty text, 0 or no number stays as it is. The conversion always uses 12, whatever the product's factor.
 */
export function convertPremiumText(text: string, toMode: string): string {
  const amount = tryParseDecimal(text.replaceAll(",", ""));
  if (amount === undefined || !(amount > 0)) return text;
  const converted = toMode === "annual" ? amount * 12 : amount / 12;
  return Number.isFinite(converted) ? toFixedDecimals(converted, 2) : text;
}

export function onProductChange(state: CalculatorState, value: string, tables: CalculatorTables): CalculatorState {
  const product = tables.getCarrierById(state.carrierId)?.products.find((p) => p.id === value);
  const next: CalculatorState = {
    ...state,
    productId: value,
    multiplierOptionId: product?.multiplierOptions?.[0]?.id ?? "",
    productOptionId: "",
    ageBandId: product?.ageBands?.[0]?.id ?? "",
    adjustExpanded: false,
  };
  if (!isEverestFinalExpenseProduct(product)) return { ...next, showEverestWarning: false };
  if (state.premiumMode === "monthly") return next;
  // This product only annualizes a monthly premium: the annual amount typed is turned into the monthly one.
  return {
    ...next,
    premiumMode: "monthly",
    showEverestWarning: false,
    premium: convertPremiumText(state.premium, "monthly"),
  };
}

export function onPremiumModeChange(state: CalculatorState, value: string, tables: CalculatorTables): CalculatorState {
  if (value === "annual" && isEverestFinalExpenseProduct(chosenProduct(state, tables))) {
    return setInput(state, "showEverestWarning", true);
  }
  if (value === state.premiumMode) return state;
  return { ...state, premium: convertPremiumText(state.premium, value), premiumMode: value, showEverestWarning: false };
}

export function pickSavedCustom(state: CalculatorState, product: CustomProduct): CalculatorState {
  return withSavedProduct(state, product);
}

/** The screen after deleting a saved product: the custom fields are emptied when it was the one in use. */
export function deleteSavedCustom(state: CalculatorState, id: string): CalculatorState {
  if (state.selectedCustomProductId !== id) return state;
  return {
    ...state,
    selectedCustomProductId: undefined,
    customType: "",
    customName: "",
    customCarrier: "",
    customMultiplier: "",
  };
}

/** The user's own level; a new level clears the other agent's level and the generation. */
export function chooseLevel(state: CalculatorState, id: string): CalculatorState {
  return { ...state, contractId: id, otherContractId: "", generation: "" };
}

// Split section

export function splitSwitched(state: CalculatorState, on: boolean): CalculatorState {
  if (on) return setInput(state, "hasSplit", true);
  return { ...state, hasSplit: false, inHierarchy: "", otherContractId: "", generation: "", splitType: "50/50" };
}

export function hierarchyAnswered(state: CalculatorState, answer: string): CalculatorState {
  return { ...state, inHierarchy: answer, generation: "" };
}

export function otherLevelChosen(state: CalculatorState, id: string): CalculatorState {
  return { ...state, otherContractId: id, generation: "" };
}

export function splitTypeChosen(state: CalculatorState, value: string): CalculatorState {
  if (value === "custom") return setInput(state, "splitType", value);
  return { ...state, splitType: value, yourPct: "50", otherPct: "50" };
}

export function generationChosen(state: CalculatorState, value: string): CalculatorState {
  return setInput(state, "generation", value);
}

// Client / prospect

/** The client toggle, also on a re-tap. "New Client" unlinks, clears the search and the name (unless handed one). */
export function clientToggle(state: CalculatorState, mode: string): CalculatorState {
  if (mode !== "new") return setInput(state, "clientMode", mode);
  return {
    ...state,
    clientMode: "new",
    linkedProspect: undefined,
    prospectQuery: "",
    clientName: state.prefillName === undefined ? "" : state.clientName,
    handedProspectId: undefined,
  };
}

export function pickProspect(state: CalculatorState, prospect: Prospect): CalculatorState {
  return {
    ...state,
    linkedProspect: prospect,
    clientName: prospect.fullName,
    prospectQuery: "",
    handedProspectId: undefined,
  };
}

export function unlinkProspect(state: CalculatorState): CalculatorState {
  return {
    ...state,
    linkedProspect: undefined,
    clientName: state.prefillName === undefined ? "" : state.clientName,
  };
}

/** A prospect just saved in the capture sheet is linked at once; the search text stays. */
export function linkAddedProspect(state: CalculatorState, prospect: Prospect): CalculatorState {
  return {
    ...state,
    linkedProspect: prospect,
    clientMode: "existing",
    clientName: prospect.fullName,
    handedProspectId: undefined,
  };
}
