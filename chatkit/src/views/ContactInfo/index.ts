export { ContactInfo } from "./ContactInfo";
export type { ContactInfoProps, ContactInfoRef } from "./types";
export { useContactInfo } from "./useContactInfo";
