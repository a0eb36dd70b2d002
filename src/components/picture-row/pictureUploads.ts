/** What a form says when it is sent while a picked picture is still uploading. */
export const PICTURES_UPLOADING = '图片上传中，请稍后提交'
