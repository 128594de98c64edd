import { NotAvailableScreen } from "../NotAvailableScreen";

export default function UploadCertification() {
  return <NotAvailableScreen route="UploadCertification" />;
}
