/*
 * Shows a form for the pilot's SimBrief credentials and writes them to the credential store as one
 * JSON entry. On mounting, an effect reads the stored pair and puts it into react-hook-form, which
 * holds the values and checks them from then on. A submit that passes the rules goes through save,
 * which writes first and only then tells the parent and shows a toast. Visibility belongs to the
 * parent: the dialog never hides itself, it only calls the two handlers.
 */
import { useEffect } from "react";
import { useForm } from "react-hook-form";
import styled from "styled-components";
import navigraphLogo from "../../assets/images/planning/navigraph.svg";
import simbriefLogo from "../../assets/images/planning/simbrief.svg";
import { emailPattern } from "../domain/pilot/form-rules";
import { credentialStore } from "../backend/credential-store";
import { useTexts } from "../texts/use-texts";
import { Button } from "../ui/Button";
import { Input } from "../ui/Input";
import { Modal } from "../ui/Modal";
import { Text } from "../ui/Text";
import { showToast } from "../ui/toasts";
import { colors, fontFamilies, fontSizes } from "../ui/theme";
import { readSimbriefCredentials } from "../domain/simbrief/simbrief-account";
import { simbriefCredentialsKey, type SimbriefCredentials } from "../domain/simbrief/simbrief-credentials";

export interface SimbriefAccountDialogProps {
  isVisible: boolean;
  /** Called once the credentials are kept. */
  handleConfigure: () => void;
  /** Called when the dialog is dismissed. */
  handleCancel: () => void;
}

/**
 * A real form element, so that Enter in a field and a click on the button both end in the same
 * onSubmit.
 */
const Column = styled.form`
  display: flex;
  flex-direction: column;
  align-items: center;
  gap: 18px;
  width: 420px;
`;

const Fields = styled.div`
  display: flex;
  flex-direction: row;
  gap: 10px;
  width: 100%;
`;

const Logos = styled.div`
  display: flex;
  flex-direction: row;
  align-items: center;
  justify-content: center;
  gap: 20px;
`;

/**
 * The const assertion keeps "center" as a literal type; widened to string it would not fit the
 * style prop.
 */
const centred = { textAlign: "center" } as const;

/**
 * The pilot's own SimBrief e-mail and password, kept only in the protected store of the pilot's
 * computer. The fields are filled once from the store, when the dialog is mounted; the page keeps it
 * mounted and only shows and hides it, so the fields keep what they last held.
 */
export function SimbriefAccountDialog({ isVisible, handleConfigure, handleCancel }: SimbriefAccountDialogProps) {
  const { t } = useTexts();
  const storeAvailable = credentialStore.available();
  // Mode "all" checks the fields on change and on blur, which lets the button follow the input
  // before any submit.
  const { register, handleSubmit, setValue, reset, formState } = useForm<SimbriefCredentials>({
    mode: "all",
    defaultValues: { email: "", password: "" },
  });
  // formState is a proxy that tracks what is read from it; reading these three during render is
  // what makes the dialog render again when they change.
  const { errors, isValid, isSubmitting } = formState;

  useEffect(() => {
    // The read may finish after the dialog is gone; the cleanup clears this flag so that a late
    // answer is dropped.
    let mounted = true;
    void readSimbriefCredentials().then((stored) => {
      // With no usable entry the fields keep their empty defaults.
      if (!mounted || !stored) return;
      setValue("email", stored.email);
      setValue("password", stored.password);
    });
    return () => {
      mounted = false;
    };
  }, [setValue]);

  // handleSubmit calls this only when both fields pass their rules. Naming the two fields keeps
  // anything else out of the stored JSON.
  const save = handleSubmit(async ({ email, password }) => {
    try {
      await credentialStore.write(simbriefCredentialsKey, JSON.stringify({ email, password }));
    } catch {
      // A rejected write ends here: the parent is not told, no toast appears, and the form keeps
      // what was typed.
      return;
    }
    handleConfigure();
    // Resetting to the saved pair instead of to nothing keeps the fields filled and makes these
    // values the new defaults, so the form no longer counts as changed.
    reset({ email, password });
    showToast("success", t("logged.settings_simbrief_modal_toast_success_title"), t("logged.settings_simbrief_modal_toast_success_subtitle"));
  });

  return (
    <Modal isVisible={isVisible} handleClose={handleCancel}>
      <Column noValidate onSubmit={(event) => void save(event)}>
        <Text variant="h3" title={t("logged.settings_simbrief_modal_title")} role="heading" aria-level={2} style={{ color: colors.white }} />
        <Text variant="small" title={t("logged.settings_simbrief_modal_subtitle")} style={{ ...centred, color: colors.clearGray }} />
        <Fields>
          <Input
            type="text"
            size="small"
            placeholder={t("logged.settings_simbrief_modal_email_placeholder")}
            autoComplete="off"
            error={errors.email}
            {...register("email", { required: true, pattern: emailPattern })}
          />
          <Input
            type="password"
            size="small"
            placeholder={t("logged.settings_simbrief_modal_password")}
            autoComplete="off"
            error={errors.password}
            {...register("password", { required: true })}
          />
        </Fields>
        <Button
          variant="primary"
          type="submit"
          title={t("logged.settings_simbrief_link_account")}
          disabled={!storeAvailable || !isValid || isSubmitting}
          useDisableAltColor
          style={{ width: "100%" }}
        />
        <Logos>
          <img src={simbriefLogo} width={66} alt="SimBrief" />
          <img src={navigraphLogo} width={90} alt="Navigraph" />
        </Logos>
        <Text
          variant="small"
          title={t("logged.settings_simbrief_modal_security_advise")}
          style={{ ...centred, color: colors.gray, fontSize: fontSizes.small, fontFamily: fontFamilies.AeonikRegular }}
        />
      </Column>
    </Modal>
  );
}
