import { useSelector } from "@xstate/react";
import { useState } from "react";
import styled from "styled-components";
import { userDataService } from "../../state/pilot-services";
import { userMenuChevronIcon } from "../../ui/icons";
import { Spinner } from "../../ui/Spinner";
import { Text } from "../../ui/Text";
import { colors, fontSizes } from "../../ui/theme";
import { HeaderClock } from "./HeaderClock";
import { pilotSummaryOf } from "./pilot-summary";
import { ProfileMenu } from "./ProfileMenu";

const Row = styled.div`
  display: flex;
  flex-direction: row;
  align-items: center;
`;

const Divider = styled.div`
  width: 1px;
  height: 30px;
  margin: 0 15px;
  background-color: ${colors.darkGray};
`;

const Pilot = styled.div`
  position: relative;
  display: flex;
  flex-direction: row;
  align-items: center;
  gap: 12px;
`;

const Avatar = styled.img`
  width: 42px;
  height: 42px;
  border-radius: 50%;
  object-fit: cover;
  object-position: center;
`;

const NameBlock = styled.button`
  display: flex;
  flex-direction: row;
  align-items: center;
  gap: 12px;
  padding: 0;
  border: none;
  background: none;
  cursor: pointer;
  text-align: left;
`;

const Loading = styled.div`
  display: flex;
  justify-content: center;
  width: 30px;
`;

const Chevron = styled.img<{ $open: boolean }>`
  width: 10px;
  height: 5px;
  transform: rotate(${({ $open }) => ($open ? 180 : 0)}deg);
`;

/** The right end of a header: the clock, the pilot's picture, name and rank, and the pilot's menu. */
export function HeaderUserBlock() {
  const [menuOpen, setMenuOpen] = useState(false);
  const summary = useSelector(userDataService, (snapshot) => pilotSummaryOf(snapshot.value, snapshot.context.userData), (a, b) =>
    a.loading === b.loading && a.name === b.name && a.rank === b.rank && a.avatar === b.avatar,
  );
  return (
    <Row data-header-user-block="">
      <HeaderClock />
      <Divider />
      <Pilot>
        <Avatar src={summary.avatar} alt="" data-pilot-avatar="" />
        <NameBlock type="button" aria-expanded={menuOpen} onClick={() => setMenuOpen((open) => !open)} data-pilot-name-block="">
          {summary.loading ? (
            <Loading>
              <Spinner size={20} backgroundColor={colors.calmGray} />
            </Loading>
          ) : (
            <div>
              <Text variant="h2" title={summary.name} style={{ fontSize: fontSizes.body, color: colors.white }} data-pilot-name="" />
              <Text variant="small" title={summary.rank} style={{ color: colors.gray }} data-pilot-rank="" />
            </div>
          )}
          <Chevron src={userMenuChevronIcon} alt="" $open={menuOpen} />
        </NameBlock>
        <ProfileMenu active={menuOpen} onClose={() => setMenuOpen(false)} />
      </Pilot>
    </Row>
  );
}
