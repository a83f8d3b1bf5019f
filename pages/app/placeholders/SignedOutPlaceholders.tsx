// Signed-out screens that later work replaces.
import { SignedOutLayout } from "../../account/SignedOutLayout";
import type { TextKey } from "../../texts/text-keys";
import { useTexts } from "../../texts/use-texts";
import { Text } from "../../ui/Text";
import { colors } from "../../ui/theme";

/** A signed-out page still to come: its title, and the back arrow of the layout. */
export function PendingSignedOutPage({ titleKey }: { titleKey?: TextKey }) {
  const { t } = useTexts();
  return <SignedOutLayout>{titleKey ? <Text variant="h2" title={t(titleKey)} style={{ color: colors.white }} /> : null}</SignedOutLayout>;
}
