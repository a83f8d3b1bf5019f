import { useNavigate, useRouteError } from "react-router-dom";
import styled from "styled-components";
import { useTexts } from "../texts/use-texts";
import { Button } from "../ui/Button";
import { Text } from "../ui/Text";
import { colors, fontFamilies, fontSizes } from "../ui/theme";
import { airplaneDashed } from "./images";
import { PlainPage } from "./PlainPage";

const Heading = styled.div`
  display: flex;
  align-items: center;
  gap: 16px;
`;

const Narrow = styled.div`
  width: 220px;
`;

const Selectable = styled.pre`
  max-width: min(720px, 90vw);
  max-height: 40vh;
  overflow: auto;
  margin: 0;
  font-family: "${fontFamilies.DMMono}", monospace;
  font-size: ${fontSizes.xs}px;
  color: ${colors.clearGray};
  text-align: center;
  white-space: pre-wrap;
  word-break: break-word;
  user-select: text;
`;

function HomeButton() {
  const { t } = useTexts();
  const navigate = useNavigate();
  return (
    <Narrow>
      <Button variant="primary" title={t("logged.invalid_page_action_button")} onClick={() => void navigate("/")} />
    </Narrow>
  );
}

/** Any path that no route of the router holds; the button leads to "/" of the same router. */
export function NotFoundPage() {
  const { t } = useTexts();
  return (
    <PlainPage>
      <Heading>
        <img src={airplaneDashed} width={80} height={64} alt="" />
        <Text variant="h1" textWeight="bold" title="404" style={{ color: colors.white, fontSize: 96, fontFamily: `"${fontFamilies.AeonikBold}"` }} />
      </Heading>
      <Text variant="body" alignText="center" title={t("logged.invalid_page_main")} style={{ color: colors.clearGray }} />
      <HomeButton />
    </PlainPage>
  );
}

/** The message and stack of what a route threw, with the texts shown when it has none. */
export function describeRouteError(error: unknown): { message: string; stack: string } {
  const { message, stack } = (typeof error === "object" && error !== null ? error : {}) as { message?: unknown; stack?: unknown };
  return {
    message: typeof message === "string" && message !== "" ? message : "something went wrong",
    stack: typeof stack === "string" && stack !== "" ? stack : "contact support.",
  };
}

/** What a failing route shows: the error's message and stack, selectable so that they can be copied. */
export function RouteErrorPage() {
  const { message, stack } = describeRouteError(useRouteError());
  return (
    <PlainPage>
      <Heading>
        <img src={airplaneDashed} width={40} alt="" />
        <Text variant="bold" title={`error: ${message}`} style={{ color: colors.white, userSelect: "text" }} />
      </Heading>
      <Selectable data-route-error-stack="">{stack}</Selectable>
      <HomeButton />
    </PlainPage>
  );
}
