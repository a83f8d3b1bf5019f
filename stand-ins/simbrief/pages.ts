// The stand-in sites' pages: only what the automation relies on, in the forms the real sites take.
// Forms keep what is typed in a model fed by input events alone, as the real sign-in's framework
// does, so a value set without those events never reaches the site.

export const escapeHtml = (text: string) => text.replace(/&/g, "&amp;").replace(/</g, "&lt;").replace(/>/g, "&gt;").replace(/"/g, "&quot;").replace(/'/g, "&#39;");

const page = (title: string, body: string, script = "") => `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><title>${escapeHtml(title)}</title>
<style>body{font-family:sans-serif;background:#f4f4f4;margin:40px}main{background:#fff;padding:24px;max-width:420px}
input,button{display:block;margin:8px 0;padding:6px;width:100%}.error{color:#b00}</style></head>
<body><main>${body}</main>${script ? `<script>${script}</script>` : ""}</body></html>`;

/** A script literal: values go into the page scripts as JSON. */
const literal = (value: unknown) => JSON.stringify(value).replace(/</g, "\\u003c");

export function dispatchSignedInPage(loaderAddress: string, delayMs: number): string {
  return page(
    "SimBrief Dispatch",
    `<div class="apilogo">SimBrief API</div><p>Generating your flight plan…</p>`,
    `setTimeout(() => location.replace(${literal(loaderAddress)}), ${delayMs});`,
  );
}

export function dispatchSignedOutPage(signInAddress: string, withHref: boolean): string {
  const link = withHref
    ? `<a class="login_option navigraph" href="${escapeHtml(signInAddress)}">Sign in with Navigraph</a>`
    : `<a class="login_option navigraph" role="button" tabindex="0">Sign in with Navigraph</a>`;
  const script = withHref ? "" : `document.querySelector("a.navigraph").addEventListener("click", () => location.assign(${literal(signInAddress)}));`;
  return page("SimBrief", `<h1>SimBrief</h1><p>Please sign in to continue.</p>${link}`, script);
}

export function loaderPage(ready: boolean): string {
  return page("SimBrief", ready ? "<h1>Your flight plan is ready</h1>" : "<h1>Nothing to load</h1><p>The dispatch was not found for this session.</p>");
}

export function messagePage(title: string, text: string): string {
  return page(title, `<h1>${escapeHtml(title)}</h1><p>${escapeHtml(text)}</p>`);
}

/** Sends the form's model to the site and follows where it leads, or shows the error it gives. */
const submitScript = (endpoint: string, flow: string, fields: string[], onError: string) => `
const model = { ${fields.map((field) => `${field}: ""`).join(", ")}, errorMessage: "" };
for (const field of ${literal(fields)}) {
  const input = document.querySelector("[data-model=" + field + "]");
  input.addEventListener("input", (event) => { model[field] = event.target.value; });
}
async function send() {
  const answer = await fetch(${literal(endpoint)}, { method: "POST", headers: { "content-type": "application/json" }, body: JSON.stringify({ flow: ${literal(flow)}, ...model }) });
  const reply = await answer.json();
  if (reply.next) { location.assign(reply.next); return; }
  model.errorMessage = reply.error || "Something went wrong";
  ${onError}
}`;

export function passwordPage(flow: string): string {
  return page(
    "Navigraph - Sign in",
    `<h1>Sign in to Navigraph</h1>
<div ng-show="model.errorMessage" class="error" style="display:none">The e-mail address or password is incorrect.</div>
<label>E-mail<input id="username" type="email" name="username" data-model="username" autocomplete="username"></label>
<label>Password<input id="password" type="password" name="password" data-model="password" autocomplete="current-password"></label>
<button id="login-id" type="button">Sign in</button>`,
    `${submitScript("/api/login", flow, ["username", "password"], `document.querySelector('[ng-show="model.errorMessage"]').style.display = "block";`)}
document.querySelector("#login-id").addEventListener("click", send);`,
  );
}

/**
 * A page asking for the mailed code. "address": the page's address says so, and its field tells it
 * is for a code. "text": only the page's words say so, and its one visible field has no telling name.
 */
export function codePage(flow: string, email: string, form: "address" | "text", rejected: boolean): string {
  const error = rejected ? `<p class="error">That code is not valid. Try again.</p>` : "";
  const body =
    form === "address"
      ? `<h1>Check your e-mail</h1>${error}<p>Enter the code we sent to ${escapeHtml(email)} to continue.</p>
<input type="text" name="otp" placeholder="6-digit code" autocomplete="one-time-code" data-model="code">
<button type="button" id="submit-code">Verify</button>`
      : `<h1>One more step</h1>${error}<p>We e-mailed you a verification code. It was sent to ${escapeHtml(email)}</p>
<input type="hidden" name="flow" value="${escapeHtml(flow)}">
<input type="text" name="remember" style="display:none">
<input type="text" id="f1" data-model="code">
<button type="button" id="submit-code">Continue</button>
<a href="#resend">Send a new one</a>`;
  return page("Navigraph - Verification", body, `${submitScript("/api/code", flow, ["code"], "location.reload();")}
document.querySelector("#submit-code").addEventListener("click", send);`);
}

/** A check the automation does not know: the pilot has to pass it in the shown window. */
export function challengePage(flow: string): string {
  return page(
    "Navigraph - Security check",
    `<h1>Security check</h1><p>Please confirm that you are a person.</p>
<label><input type="checkbox" id="agree" data-model="agree"> I agree</label>
<button type="button" id="human">I am a person</button>`,
    `${submitScript("/api/human", flow, ["agree"], "")}
document.querySelector("#human").addEventListener("click", send);`,
  );
}
