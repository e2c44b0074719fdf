/** Where the back end serves its captcha page of the second version, under the root store. */
export const RECAPTCHA_V2_PATH = 'api/webviews/recaptcha/v2';

/**
 * The stand's captcha page: a card with one "not a robot" button that posts the answer this load was
 * issued to the page that framed it, as a plain text, only when pressed. The site key is not echoed
 * into the page: the query is outside input.
 */
export function recaptchaV2Page(token: string): string {
  return `<!doctype html>
<html lang="ru">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, maximum-scale=1, user-scalable=no">
<title>Проверка</title>
<style>
  html, body { margin: 0; height: 100%; background: transparent; font-family: Roboto, Arial, sans-serif; }
  body { display: flex; align-items: center; justify-content: center; }
  .card { background: #f9f9f9; border: 1px solid #d3d3d3; border-radius: 3px; box-shadow: 0 0 4px rgba(0,0,0,.08);
    width: 300px; height: 74px; display: flex; align-items: center; padding: 0 12px; box-sizing: border-box; gap: 12px; }
  button { width: 28px; height: 28px; border: 2px solid #c1c1c1; border-radius: 2px; background: #fff; cursor: pointer; padding: 0; }
  button[aria-pressed="true"] { border-color: #009688; background: #009688; }
  label { font-size: 14px; color: #222; }
</style>
</head>
<body>
<div class="card">
  <button id="check" type="button" aria-pressed="false" aria-labelledby="caption"></button>
  <label id="caption" for="check">Я не робот</label>
</div>
<script>
  document.getElementById('check').addEventListener('click', function () {
    this.setAttribute('aria-pressed', 'true');
    // A frame of another origin has no channel of the app's: the answer goes to the framing window.
    window.parent.postMessage(${JSON.stringify(token)}, '*');
  });
</script>
</body>
</html>
`;
}
