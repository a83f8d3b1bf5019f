/*
 * Draws one dialog with two faces, chosen by `error`: a description with a spinner while the
 * import runs, or an icon with a message once it has failed. The same flag decides whether the
 * dialog may be closed, so face and closing cannot disagree.
 */
import { useTexts } from "../texts/use-texts";
import { errorIcon, errorIconSize } from "../ui/icons";
import { Modal } from "../ui/Modal";
import { Spinner } from "../ui/Spinner";
import { Text } from "../ui/Text";
import { colors, fontSizes } from "../ui/theme";
import { LegacyDialogColumn } from "./LegacyPasswordModal";

export interface LegacyImportStatusModalProps {
  visible: boolean;
  error: boolean;
  /** Closes the error dialog (the close button, the backdrop or Escape); the import in progress cannot be closed. */
  handleClose: () => void;
}

/** The import in progress, or the failure that ended it. */
export function LegacyImportStatusModal({ visible, error, handleClose }: LegacyImportStatusModalProps) {
  const { t } = useTexts();
  // All three closing props hang on `error` and must change together. While importing, both ways
  // of cancelling are disabled and no handler is passed; after a failure they are enabled and lead
  // to `handleClose`.
  return (
    <Modal isVisible={visible} extraSpace disableCancel={!error} disableBackdropCancel={!error} handleClose={error ? handleClose : undefined}>
      <LegacyDialogColumn data-legacy-import-status={error ? "error" : "importing"}>
        <Text variant="h3" title={t("logged.legacy_data_import_modal")} alignText="center" style={{ color: colors.white, fontSize: fontSizes.sm }} />
        {error ? (
          <>
            <img src={errorIcon} alt="" {...errorIconSize} />
            <Text variant="small" title={t("logged.legacy_data_import_modal_error")} alignText="center" style={{ color: colors.clearGray }} />
          </>
        ) : (
          <>
            <Text variant="small" title={t("logged.legacy_data_import_modal_description")} alignText="center" style={{ color: colors.clearGray }} />
            <Spinner size={25} />
          </>
        )}
      </LegacyDialogColumn>
    </Modal>
  );
}
