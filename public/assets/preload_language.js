// Asks for the saved language's texts while the app's code is still on its way; the app's own request
// for the same file then takes this answer. English is preloaded by the page itself.
(() => {
  let code = null;
  try {
    code = localStorage.getItem("app_language");
    if (code === null) code = JSON.parse(localStorage.getItem("store_settings") ?? "{}").locale ?? null;
  } catch {
    return;
  }
  if (typeof code !== "string" || !/^[a-z]{2}$/.test(code) || code === "en") return;
  const link = document.createElement("link");
  link.rel = "preload";
  link.as = "fetch";
  link.crossOrigin = "anonymous";
  link.href = new URL(`lang/${code}.json`, document.currentScript?.src ?? location.href).href;
  document.head.append(link);
})();
