import toast, { Toaster, type ToastOptions } from "react-hot-toast";
import styled from "styled-components";
import { crossIcon, infoIcon, successIcon, toastCloseIcon } from "./icons";
import { Text } from "./Text";
import { colors, fontFamilies, type ColorName } from "./theme";

export const toastVariants = {
  success: { color: "green", icon: successIcon, width: 12 },
  info: { color: "magicBlue", icon: infoIcon, width: 6 },
  error: { color: "velmoraDark", icon: crossIcon, width: 10 },
} as const satisfies Record<string, { color: ColorName; icon: string; width: number }>;

export type ToastVariantName = keyof typeof toastVariants;

export interface ToastProps {
  id: string;
  visible?: boolean;
  variant: ToastVariantName;
  caption: string;
  subtitle?: string;
}

const Card = styled.div<{ $visible: boolean }>`
  opacity: ${({ $visible }) => ($visible ? 1 : 0)};
  transition: opacity 200ms ease-out;
  display: flex;
  flex-direction: row;
  align-items: center;
  box-sizing: content-box;
  width: 303px;
  min-height: 42px;
  padding: 14px 17px 14px 20px;
  border-radius: 100px;
  background-color: ${colors.darkNight};
  border: 1px solid ${colors.litleDarkGray};
  box-shadow: -1px 4px 15px rgba(0, 0, 0, 0.28);
`;

const Disc = styled.div<{ $color: ColorName }>`
  display: flex;
  align-items: center;
  justify-content: center;
  flex-shrink: 0;
  width: 30px;
  height: 30px;
  margin-right: 10px;
  border-radius: 50%;
  background-color: ${({ $color }) => colors[$color]};
`;

const Column = styled.div`
  display: flex;
  flex-direction: column;
  gap: 3px;
  width: 235px;
  flex-shrink: 0;
  overflow-wrap: anywhere;
`;

const subtitleStyle = {
  fontFamily: fontFamilies.AeonikRegular,
  fontSize: 12,
  color: colors.gray,
  marginTop: 2,
  display: "-webkit-box",
  WebkitLineClamp: 3,
  WebkitBoxOrient: "vertical",
  overflow: "hidden",
} as const;

const Close = styled.button`
  display: flex;
  align-items: center;
  justify-content: flex-end;
  flex: 1;
  height: 25px;
  padding: 4px;
  border: none;
  background: none;
  cursor: pointer;
`;

/** One notice: a pill with the kind's disc, the caption, an optional subtitle and a close control. */
export function Toast({ id, visible = true, variant, caption, subtitle }: ToastProps) {
  const kind = toastVariants[variant];
  return (
    <Card $visible={visible} role="status" data-toast-variant={variant}>
      <Disc $color={kind.color}>
        <img src={kind.icon} width={kind.width} alt="" />
      </Disc>
      <Column>
        <Text
          title={caption}
          style={{ fontFamily: fontFamilies.AeonikMedium, fontSize: 12, color: colors.white }}
        />
        {subtitle ? <Text title={subtitle} data-toast-subtitle="" style={subtitleStyle} /> : null}
      </Column>
      <Close type="button" aria-label="close" onClick={() => toast.remove(id)}>
        <img src={toastCloseIcon} width={7} alt="" />
      </Close>
    </Card>
  );
}

/** Shows a notice of the given kind; `options` go to the toast facility unchanged. */
export function showToast(variant: ToastVariantName, caption: string, subtitle?: string, options?: ToastOptions): void {
  toast.custom(
    (shown) => <Toast id={shown.id} visible={shown.visible} variant={variant} caption={caption} subtitle={subtitle} />,
    options,
  );
}

/** The window's stack of notices; mounted once at the root of the pages. */
export function ToastHost() {
  return <Toaster position="top-right" gutter={10} toastOptions={{ duration: 5000 }} />;
}
