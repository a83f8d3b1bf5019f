import { useState } from "react";
import styled from "styled-components";
import { Button, buttonVariants, type ButtonVariantName } from "../../../pages/ui/Button";
import { Modal } from "../../../pages/ui/Modal";
import { Spinner } from "../../../pages/ui/Spinner";
import { Text } from "../../../pages/ui/Text";
import { colors, textVariants, type TextVariantName } from "../../../pages/ui/theme";
import { showToast } from "../../../pages/ui/toasts";
import { ControlsShowcase } from "./ControlsShowcase";

const Page = styled.main`
  display: grid;
  gap: 28px;
  padding: 32px;
  max-width: 1100px;
`;

const Row = styled.section`
  display: grid;
  grid-template-columns: repeat(4, minmax(0, 1fr));
  gap: 16px;
  align-items: center;
`;

const Swatch = styled.div<{ $color: string }>`
  height: 28px;
  border-radius: 4px;
  border: 1px solid ${colors.calmGray};
  background: ${({ $color }) => $color};
`;

const variantNames = Object.keys(buttonVariants) as ButtonVariantName[];
const textNames = Object.keys(textVariants) as TextVariantName[];

/** Every piece of the theme in its variants, for a person to look at. */
export function ThemeShowcase() {
  const [dialogOpen, setDialogOpen] = useState(false);
  return (
    <Page>
      <Text variant="h2" title="ZQV Rud" style={{ color: colors.white }} />
      <Row>
        {textNames.map((name) => (
          <Text key={name} variant={name} title={`${name} Vuelo 1234`} style={{ color: colors.white }} />
        ))}
      </Row>
      <Row data-testid="buttons">
        {variantNames.map((name) => (
          <Button key={name} variant={name} title={name} />
        ))}
        {variantNames.map((name) => (
          <Button key={`${name}-disabled`} variant={name} title={`${name} disabled`} disabled />
        ))}
        <Button variant="primary" title="Loading" loading disabled />
        <Button variant="secondary" title="Alt disabled" disabled useDisableAltColor />
        <Button variant="tertiary" title="With extra" ExtraRightContent={<span>3</span>} />
        <Button variant="primary" title="Open dialog" onClick={() => setDialogOpen(true)} />
      </Row>
      <Row>
        <Button variant="secondary" title="Success toast" onClick={() => showToast("success", "Saved", "Your settings were saved.")} />
        <Button variant="secondary" title="Info toast" onClick={() => showToast("info", "Heads up")} />
        <Button
          variant="secondary"
          title="Error toast"
          onClick={() => showToast("error", "¡Oops!", "Something went wrong while generating the flight plan.", { duration: 10000 })}
        />
        <div style={{ display: "flex", gap: 12 }}>
          <Spinner size={20} />
          <Spinner size={25} color={colors.white} />
          <Spinner size={30} color={colors.velmora} backgroundColor={colors.calmGray} />
        </div>
      </Row>
      <Row>
        {Object.entries(colors).map(([name, value]) => (
          <div key={name}>
            <Swatch $color={value} />
            <Text variant="small" title={name} style={{ color: colors.clearGray }} />
          </div>
        ))}
      </Row>
      <Modal isVisible={dialogOpen} handleClose={() => setDialogOpen(false)}>
        <Text variant="bold" title="A dialog" style={{ color: colors.white }} />
      </Modal>
      <ControlsShowcase />
    </Page>
  );
}
