import { AlertController } from '@ionic/angular';

/** A modal alert with one "OK" button. */
export async function alerta(alertCtrl: AlertController, header: string, message: string): Promise<void> {
  const a = await alertCtrl.create({ header, message, buttons: ['OK'] });
  await a.present();
}
