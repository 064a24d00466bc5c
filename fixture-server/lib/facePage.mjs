// The face-verification page that PactContract/getFaceUrl points at: a small page on the fixture's own origin that
// stands in for the provider's, so the app's web page screen has something real to show.

export const FACE_PAGE_PATH = '/face/verify.html'

export function facePage() {
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>人脸识别</title>
<style>
  body { margin: 0; font-family: sans-serif; background: #f5f6f7; color: #333; text-align: center; }
  h1 { margin: 32px 0 8px; font-size: 20px; }
  p { margin: 0 24px; font-size: 14px; color: #666; }
  .frame { width: 180px; height: 180px; margin: 32px auto; border: 4px solid #2f7d32; border-radius: 50%; background: #fff; }
</style>
</head>
<body>
<h1 data-testid="face-page">人脸识别</h1>
<p>请正对手机，确保光线充足，按提示完成动作</p>
<div class="frame" aria-hidden="true"></div>
<p>测试页面：认证结果由服务器记录</p>
</body>
</html>
`
}
