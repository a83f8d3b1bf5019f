// A dark rounded box that is a link as a whole: a name (and a grey detail) on the left, a picture
// at the right. Without an address it is drawn the same and does nothing.
import styled from "styled-components";
import { colors, fontFamilies, fontSizes } from "../../ui/theme";

const Box = styled.a`
  display: flex;
  flex-direction: row;
  align-items: center;
  justify-content: space-between;
  gap: 10px;
  min-width: 0;
  padding: 12px 15px;
  border-radius: 8px;
  background-color: ${colors.darkNight};
  text-decoration: none;
  cursor: pointer;
  &[aria-disabled="true"] {
    cursor: default;
  }
`;

const Texts = styled.span`
  display: flex;
  flex-direction: row;
  align-items: baseline;
  gap: 7px;
  min-width: 0;
  font-size: ${fontSizes.xs}px;
  font-family: "${fontFamilies.AeonikRegular}";
  overflow-wrap: anywhere;
`;

const Name = styled.span`
  color: ${colors.white};
`;

const Detail = styled.span`
  color: ${colors.gray};
`;

export interface LinkTileProps {
  address: string | null;
  name: string;
  detail?: string;
  picture: string;
  pictureWidth: number;
}

export function LinkTile({ address, name, detail, picture, pictureWidth }: LinkTileProps) {
  const link = address === null ? { as: "div" as const, "aria-disabled": "true" as const } : { href: address, target: "_blank", rel: "noopener noreferrer" };
  return (
    <Box {...link} data-link-tile={name}>
      <Texts>
        <Name>{name}</Name>
        {detail && <Detail>{detail}</Detail>}
      </Texts>
      <img src={picture} alt="" width={pictureWidth} />
    </Box>
  );
}
