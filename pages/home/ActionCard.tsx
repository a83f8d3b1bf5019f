/*
 * Draws one wide button with a round icon holder and a label, and hands each click to the caller's
 * onClick; the component keeps no state of its own.
 */
import styled from "styled-components";
import { Text } from "../ui/Text";
import { colors, fontSizes } from "../ui/theme";
import { RoundHolder } from "../ui/HomePanel";

/**
 * The card fills the height of its container, so two cards in equal grid rows come out the same
 * size. The hover growth is a transform and shifts no neighbour: a 400px wide card is drawn about
 * 403px wide while its place in the layout stays 400px.
 */
const Card = styled.button`
  display: flex;
  flex-direction: row;
  align-items: center;
  gap: 15px;
  box-sizing: border-box;
  width: 100%;
  height: 100%;
  min-height: 0;
  padding: 20px;
  border: none;
  border-radius: 5px;
  background-color: ${colors.darkNight};
  text-align: left;
  cursor: pointer;
  transition:
    transform 150ms ease-out,
    background-color 150ms ease-out,
    box-shadow 150ms ease-out;

  &:hover {
    transform: scale(1.007);
    background-color: ${colors.dark};
    box-shadow: 0 4px 15px rgba(0, 0, 0, 0.35);
  }
`;

export interface ActionCardProps {
  title: string;
  icon: string;
  onClick: () => void;
}

/** A shortcut of the home screen: the whole card is the button. */
export function ActionCard({ title, icon, onClick }: ActionCardProps) {
  return (
    <Card type="button" onClick={onClick} data-action-card="">
      <RoundHolder $size={50}>
        <img src={icon} width={24} alt="" />
      </RoundHolder>
      <Text variant="h1" title={title} style={{ color: colors.white, fontSize: fontSizes.normal }} />
    </Card>
  );
}
