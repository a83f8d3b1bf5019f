// An event's description: Markdown of which only paragraphs, bold text and https links are shown.
import Markdown, { type Components, type ExtraProps } from "react-markdown";
import styled from "styled-components";
import { TextLink } from "../ui/TextLink";
import { colors, fontFamilies, fontSizes } from "../ui/theme";
import { httpsAddressOf, openOutsidePage } from "../ui/open-outside-page";

/** Every other element is left out together with its content; raw HTML is never read. */
export const eventMarkdownElements = ["p", "strong", "a"] as const;

type MarkdownNode = NonNullable<ExtraProps["node"]>;

function plainTextOf(node: MarkdownNode | MarkdownNode["children"][number]): string {
  if (node.type === "text") return node.value;
  return "children" in node ? node.children.map(plainTextOf).join("") : "";
}

const linkStyle = { fontSize: fontSizes.xs, color: colors.white };

/** A link shows its text; only an https address becomes a link that opens it as a new window. */
function MarkdownLink({ href, node, children }: { href?: string; children?: React.ReactNode } & ExtraProps) {
  const text = node ? plainTextOf(node) : "";
  if (!httpsAddressOf(href)) return <>{children}</>;
  return <TextLink text={text} onClick={() => void openOutsidePage(href)} style={linkStyle} />;
}

const components: Components = { a: MarkdownLink };

const Body = styled.div`
  font-family: "${fontFamilies.AeonikRegular}";
  font-size: ${fontSizes.xs}px;
  line-height: 1.5;
  color: ${colors.grey};
  user-select: text;

  p {
    margin: 0 0 10px 0;
  }

  strong {
    font-family: "${fontFamilies.AeonikBold}";
    font-weight: normal;
  }
`;

export function EventMarkdown({ text }: { text: string }) {
  return (
    <Body data-event-description="">
      <Markdown allowedElements={eventMarkdownElements} skipHtml components={components}>
        {text}
      </Markdown>
    </Body>
  );
}
