import { useEffect, useState } from "react";
import { Text } from "../../ui/Text";
import { colors, fontFamilies, fontSizes } from "../../ui/theme";
import { useUtcLocalTime } from "../../ui/use-utc-local-time";

/** How often the clock reads the time again. */
export const clockTickMs = 1000;

/** The current time in UTC or local time; a click switches between the two. */
export function HeaderClock() {
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    const timer = setInterval(() => setNow(Date.now()), clockTickMs);
    return () => clearInterval(timer);
  }, []);
  const [text, toggle] = useUtcLocalTime(now);
  return (
    <Text
      variant="body"
      title={text}
      onClick={toggle}
      data-header-clock=""
      style={{ fontSize: fontSizes.body, fontFamily: `"${fontFamilies.AeonikRegular}"`, color: colors.white, cursor: "pointer", whiteSpace: "nowrap" }}
    />
  );
}
