import { androidPackageUrl, inChatApp } from '../../src/common/appDownload'

/**
 * WeChat and QQ open links in their own browsers, which download no package: there the tip points to the
 * menu that opens the page in a real browser, and the button says why nothing downloads.
 */
const inChat = inChatApp(navigator.userAgent)
const tip = document.getElementById('wechat_tip')!
const notice = document.getElementById('download-tips')!

// hidden in the markup, so an ordinary browser never sees it flash before this runs
if (inChat) tip.hidden = false

function download() {
  if (inChat) {
    notice.style.display = 'block'
    return
  }
  window.location.href = androidPackageUrl
}

document.getElementById('btn-download')!.addEventListener('click', download)
