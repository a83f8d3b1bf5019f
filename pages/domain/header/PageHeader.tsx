import { useNavigate } from "react-router-dom";
import styled from "styled-components";
import { headerBackIcon } from "../../ui/icons";
import { Text } from "../../ui/Text";
import { colors, fontSizes } from "../../ui/theme";
import { DesktopOnlyBanner } from "./DesktopOnlyBanner";
import { HeaderUserBlock } from "./HeaderUserBlock";

const Row = styled.header<{ $addPaddings: boolean }>`
  display: flex;
  flex-direction: row;
  align-items: center;
  justify-content: space-between;
  padding: ${({ $addPaddings }) => ($addPaddings ? "40px 30px" : "40px 0")};
`;

// Inside a padded column the banner reaches out over the column's 30 px margins.
const BannerRow = styled.div<{ $reachOut: boolean }>`
  margin: ${({ $reachOut }) => ($reachOut ? "0 -30px" : "0")};
`;

const Start = styled.div`
  display: flex;
  flex-direction: row;
  align-items: center;
  padding-left: 10px;
`;

const Back = styled.button`
  display: flex;
  padding: 5px 5px 0 0;
  margin: -5px 10px 0 0;
  border: none;
  background: none;
  cursor: pointer;
`;

export interface PageHeaderProps {
  title: string;
  /** Side margins of 30 px; off unless asked for. */
  addPaddings?: boolean;
  showGoBack?: boolean;
  /** What the back arrow does; one step back in the history when not given. */
  handleGoBack?: () => void;
}

/** The top of a signed-in screen: the web banner, the title with an optional back arrow, the pilot. */
export function PageHeader({ title, addPaddings = false, showGoBack = false, handleGoBack }: PageHeaderProps) {
  const navigate = useNavigate();
  return (
    <div style={{ width: "100%" }}>
      <BannerRow $reachOut={!addPaddings}>
        <DesktopOnlyBanner />
      </BannerRow>
      <Row $addPaddings={addPaddings}>
        <Start>
          {showGoBack ? (
            <Back type="button" aria-label="back" onClick={() => (handleGoBack ? handleGoBack() : void navigate(-1))}>
              <img src={headerBackIcon} width={15} height={13} alt="" />
            </Back>
          ) : null}
          <Text variant="h2" title={title} style={{ fontSize: fontSizes.base, color: colors.white }} />
        </Start>
        <HeaderUserBlock />
      </Row>
    </div>
  );
}
