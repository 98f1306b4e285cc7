export { ContactUsEntry } from "./src/contact_us_entry.tsx";
