export { countOf, TextInput, type TextInputProps, type TextInputStatistics } from "./TextInput";
