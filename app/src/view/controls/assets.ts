export type AssetImage =
  | 'backgroundHome.jpg'
  | 'bg.png'
  | 'bg2.png'
  | 'errorvideo.jpg'
  | 'facebook.png'
  | 'instagram.png'
  | 'logo-velmora.png'
  | 'logo4.png'
  | 'male.png'
  | 'mirage-no-comments.png'
  | 'no_content.png'
  | 'pdf.png'
  | 'quiz.png'
  | 'splach_screen.gif'
  | 'tiktok.png'
  | 'update_screen2.png'
  | 'vodafone.png'
  | 'whatsapp.png'
  | 'youtube.png'
  | 'youtube2.png';

/** The address of one of the app's own pictures under assets/images/. */
export function assetImage(name: AssetImage): string {
  return `${import.meta.env.BASE_URL}assets/images/${name}`;
}
