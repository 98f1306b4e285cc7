import { chromium } from "playwright-core";
const browser = await chromium.launch({ executablePath: "/usr/bin/chromium", headless: true, args:["--enable-experimental-web-platform-features"] });
const ctx = await browser.newContext({ viewport: { width: 412, height: 892 }, locale: "en-US" });
const page = await ctx.newPage();
const nav = () => page.evaluate(() => window.__appNav?.stack?.map(r=>r.name).join(" > "));
await page.goto("http://127.0.0.1:5291/");
await page.getByTestId("home-welcome").locator("button").first().click();
await page.getByTestId("home-add").click();
await page.getByTestId("scan-connect").click({ timeout: 15000 });
await page.getByTestId("device-card").waitFor({ timeout: 10000 });
await page.getByTestId("tuning-flightControl").click();
await page.getByTestId("pwd-entry").waitFor({ timeout: 10000 });
await page.keyboard.type("1234");
await page.getByTestId("tuning-index").waitFor({ timeout: 20000 });
for (let i = 0; i < 4 && !(await nav()).endsWith("homePage"); i++) { await page.goBack(); await page.waitForTimeout(300); }
console.log(await nav());
const cell = page.getByTestId("record-cell").first();
await cell.waitFor({ timeout: 10000 });
const box = await cell.boundingBox();
await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
await page.mouse.down(); await page.waitForTimeout(900); await page.mouse.up();
await page.screenshot({ path: "/tmp/h20/edit.png" });
await page.getByTestId("edit-password").click();
for (let i=0;i<6;i++){ await page.waitForTimeout(1000); console.log(i, await nav(), await page.getByTestId("scan-sheet").getAttribute("data-state").catch(()=>"-")); }
await page.screenshot({ path: "/tmp/h20/edit2.png" });
await browser.close();
