// The address parameter of the local CRM's authorization link: start-up looks for it before the CRM emulation,
// which comes later, is loaded.

export const LOCAL_GHL_AUTHORIZE_PARAM = "local-crm-authorize";
