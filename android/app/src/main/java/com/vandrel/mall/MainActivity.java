package com.vandrel.mall;

import android.Manifest;
import android.content.SharedPreferences;
import android.content.pm.PackageManager;
import android.os.Build;
import android.os.Bundle;
import androidx.activity.EdgeToEdge;
import androidx.appcompat.app.AlertDialog;
import androidx.core.app.ActivityCompat;
import androidx.core.content.ContextCompat;
import com.getcapacitor.BridgeActivity;
import java.util.ArrayDeque;
import java.util.Deque;

public class MainActivity extends BridgeActivity {

    private static final String FIRST_START = "vandrel.first_start_prompts";
    private static final int REQUEST_CODE = 130;

    private final Deque<String[]> prompts = new ArrayDeque<>();

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        super.onCreate(savedInstanceState);
        // the web view is drawn under the status bar; pages place themselves below it
        EdgeToEdge.enable(this);
        askOnFirstStart();
    }

    /** The device identifier and the storage are asked for once, each with its prompt first. */
    private void askOnFirstStart() {
        SharedPreferences preferences = getPreferences(MODE_PRIVATE);
        if (preferences.getBoolean(FIRST_START, false)) return;
        preferences.edit().putBoolean(FIRST_START, true).apply();
        queue(Manifest.permission.READ_PHONE_STATE, R.string.permission_prompt_phone_state);
        // from Android 10 on the app's own files need no storage permission, and the system no longer grants it
        if (Build.VERSION.SDK_INT < Build.VERSION_CODES.Q) {
            queue(Manifest.permission.WRITE_EXTERNAL_STORAGE, R.string.permission_prompt_storage);
        }
        askNext();
    }

    private void queue(String permission, int prompt) {
        if (ContextCompat.checkSelfPermission(this, permission) != PackageManager.PERMISSION_GRANTED) {
            prompts.add(new String[] { permission, getString(prompt) });
        }
    }

    private void askNext() {
        String[] next = prompts.poll();
        if (next == null) return;
        new AlertDialog.Builder(this)
            .setMessage(next[1])
            .setCancelable(false)
            .setPositiveButton(android.R.string.ok, (dialog, which) ->
                ActivityCompat.requestPermissions(this, new String[] { next[0] }, REQUEST_CODE)
            )
            .show();
    }

    @Override
    public void onRequestPermissionsResult(int requestCode, String[] permissions, int[] grantResults) {
        super.onRequestPermissionsResult(requestCode, permissions, grantResults);
        if (requestCode == REQUEST_CODE) askNext();
    }
}
