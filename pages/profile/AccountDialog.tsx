/*
 * Lays out a dialog for the account section by filling the shared Modal with a heading and the
 * caller's content. The modal's own props pass through untouched, so opening and closing stay with
 * the caller.
 */
import type { ReactNode } from "react";
import styled from "styled-components";
import { Modal, type ModalProps } from "../ui/Modal";
import { Text } from "../ui/Text";
import { colors } from "../ui/theme";

/**
 * The viewport limit takes over below 470px: a 400px wide window gives a body of 310px.
 */
const Body = styled.div`
  display: flex;
  flex-direction: column;
  gap: 14px;
  width: 380px;
  max-width: calc(100vw - 90px);
`;

const Heading = styled.div`
  display: flex;
  flex-direction: column;
  gap: 6px;
  padding-right: 30px;
`;

/** A row of buttons that share the width. */
export const DialogButtons = styled.div`
  display: flex;
  gap: 10px;
  margin-top: 6px;
`;

/**
 * Callers cannot set extraSpace, and children become optional here.
 */
export interface AccountDialogProps extends Omit<ModalProps, "children" | "extraSpace"> {
  title: string;
  subtitle: string;
  children?: ReactNode;
}

/** The account section's dialog: a title and a line over its content. */
export function AccountDialog({ title, subtitle, children, ...modal }: AccountDialogProps) {
  return (
    <Modal {...modal}>
      <Body>
        <Heading>
          <Text variant="bold" title={title} style={{ color: colors.white }} />
          <Text variant="small" title={subtitle} style={{ color: colors.clearGray }} />
        </Heading>
        {children}
      </Body>
    </Modal>
  );
}
