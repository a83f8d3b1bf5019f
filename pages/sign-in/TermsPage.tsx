/*
 * Shows the regulation text and lets the pilot go on to the sign-up form once the box is ticked.
 * The text is fetched from a bundled asset when the page mounts. Acceptance is held in local
 * state, and travels to the sign-up page as termsAccepted in the navigation state.
 */
import { useEffect, useState } from "react";
import { useNavigate } from "react-router-dom";
import styled from "styled-components";
import regulationUrl from "../../assets/regulation.txt?url";
import { useTexts } from "../texts/use-texts";
import { Button } from "../ui/Button";
import { Checkbox } from "../ui/Checkbox";
import { Text } from "../ui/Text";
import { colors, fontFamilies, fontSizes } from "../ui/theme";
import { SignedOutColumn, SignedOutLayout } from "./SignedOutLayout";
import { getRequest } from "./sign-in-services";

/**
 * The rules are plain text, so pre-wrap is what keeps their line breaks; anything taller than
 * 350px scrolls inside the box.
 */
const Rules = styled.div`
  box-sizing: border-box;
  max-height: 350px;
  overflow-y: auto;
  padding: 16px 18px;
  border: 1px solid ${colors.calmGray};
  border-radius: 12px;
  font-family: "${fontFamilies.AeonikRegular}";
  font-size: ${fontSizes.xs}px;
  line-height: 1.5;
  color: ${colors.clearGray};
  white-space: pre-wrap;
`;

/**
 * The whole row is the click target: a click on the box or on its label bubbles up to the one
 * handler that flips the acceptance.
 */
const Acceptance = styled.div`
  display: flex;
  align-items: center;
  gap: 10px;
  cursor: pointer;
  user-select: none;
`;

/** The airline's rules, read once; their acceptance leads to the sign-up form. */
export function TermsPage() {
  const { t } = useTexts();
  const navigate = useNavigate();
  const [rules, setRules] = useState("");
  const [accepted, setAccepted] = useState(false);

  useEffect(() => {
    // Cleared on unmount, so an answer that arrives after the pilot has left no longer sets state.
    let current = true;
    // A failed request is swallowed, and the rules stay the empty string they started as.
    getRequest(regulationUrl)
      .then((response) => current && setRules(response.data))
      .catch(() => undefined);
    return () => {
      current = false;
    };
  }, []);

  return (
    <SignedOutLayout contentWidth={560}>
      <SignedOutColumn>
        <Text variant="h2" title={t("logout.review_regulations")} style={{ color: colors.white }} />
        <Rules data-regulations="">{rules}</Rules>
        <Acceptance role="presentation" onClick={() => setAccepted((value) => !value)}>
          <Checkbox variant="rounded" checked={accepted} aria-label={t("logout.review_regulations_confirm_rules")} />
          <Text variant="small" title={t("logout.review_regulations_confirm_rules")} style={{ color: colors.white }} />
        </Acceptance>
        <Button
          variant="primary"
          title={t("logout.review_regulations_cta_action")}
          disabled={!accepted}
          onClick={() => void navigate("/signup", { state: { termsAccepted: true } })}
        />
      </SignedOutColumn>
    </SignedOutLayout>
  );
}
