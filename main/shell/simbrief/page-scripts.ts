// The scripts the automation runs in the planner's and Navigraph's pages. Every selector and value
// goes in as a JSON string literal, so that no value can change what a script does.

const literal = (value: string | boolean | null) => JSON.stringify(value);

const visibleHelper = `const visible = (element) => {
  const style = getComputedStyle(element);
  const box = element.getBoundingClientRect();
  return style.display !== "none" && style.visibility !== "hidden" && (box.width > 0 || box.height > 0);
};`;

export const presenceScript = (selector: string) => `document.querySelector(${literal(selector)}) !== null`;

export const visibilityScript = (selector: string) => `(() => {
  ${visibleHelper}
  const element = document.querySelector(${literal(selector)});
  return element !== null && visible(element);
})()`;

export const attributeScript = (selector: string, name: string) => `(() => {
  const element = document.querySelector(${literal(selector)});
  return element === null ? null : element.getAttribute(${literal(name)});
})()`;

export const clickScript = (selector: string) => `(() => {
  const element = document.querySelector(${literal(selector)});
  if (element === null) return false;
  element.click();
  return true;
})()`;

/**
 * Fills a field as typing would: focus, the native value setter (so that frameworks watching the
 * field see the change), then bubbling "input" and "change" events. With `onlyOnHost` the value
 * goes only into an https page of exactly that host.
 */
export const typingScript = (selector: string, value: string, onlyOnHost: string | null) => `(() => {
  const host = ${literal(onlyOnHost)};
  if (host !== null && (location.protocol !== "https:" || location.hostname !== host)) return false;
  const element = document.querySelector(${literal(selector)});
  if (element === null) return false;
  element.focus();
  const prototype = element instanceof HTMLInputElement ? HTMLInputElement.prototype : element instanceof HTMLTextAreaElement ? HTMLTextAreaElement.prototype : null;
  const setter = prototype === null ? undefined : Object.getOwnPropertyDescriptor(prototype, "value")?.set;
  if (setter) setter.call(element, ${literal(value)});
  else element.value = ${literal(value)};
  element.dispatchEvent(new Event("input", { bubbles: true }));
  element.dispatchEvent(new Event("change", { bubbles: true }));
  return true;
})()`;

/**
 * Looks for a one-time-code page: its code field and verify action are marked for the automation,
 * and the address the code went to is read from the page text. A miss tells what was seen, by
 * descriptions and labels only.
 */
export const otpInspectionScript = (addressHint: boolean) => `(() => {
  ${visibleHelper}
  const text = document.body ? document.body.innerText : "";
  const lower = text.toLowerCase();
  const looksLikeOtp = ${literal(addressHint)} || ["enter the code", "verification code", "access your account", "one time", "one-time"].some((words) => lower.includes(words));
  const fieldTypes = ["text", "tel", "number", "email", ""];
  const fields = [...document.querySelectorAll("input")].filter((input) => fieldTypes.includes((input.getAttribute("type") || "").toLowerCase()) && visible(input));
  const actions = [...document.querySelectorAll("button, input, a")].filter((element) => {
    if (element instanceof HTMLInputElement && !["submit", "button"].includes((element.getAttribute("type") || "").toLowerCase())) return false;
    return visible(element);
  });
  const label = (element) => (element.innerText || "").trim() || String(element.value || "").trim();
  const describe = (field) => [field.placeholder, field.name, field.id, field.getAttribute("aria-label")].filter((part) => part).join(" ");
  const verify = actions.find((action) => /verify|confirm|continue/i.test(label(action)));
  let codeField = fields.find((field) => /code|otp|token|mfa/i.test(describe(field)));
  if (!codeField && looksLikeOtp && fields.length === 1) codeField = fields[0];
  if (!looksLikeOtp || !codeField || !verify) {
    return {
      matched: false,
      looksLikeOtp,
      textFields: fields.length,
      fieldHints: fields.map(describe).join(" | ").slice(0, 200),
      actions: actions.map(label).filter((name) => name !== "").join(" | ").slice(0, 200),
    };
  }
  for (const marked of document.querySelectorAll("[data-zqv-otp]")) marked.removeAttribute("data-zqv-otp");
  codeField.setAttribute("data-zqv-otp", "input");
  verify.setAttribute("data-zqv-otp", "verify");
  let email = null;
  for (const found of text.matchAll(/sent to\\s+(\\S+)/gi)) {
    if (/.@./.test(found[1])) {
      email = found[1];
      break;
    }
  }
  return { email };
})()`;
